/**
 * Where a reference inside a 3D file points: relative to the folder of the file that holds it,
 * or from the content root when it starts with "/". Full URLs stay as they are.
 */
export function resolveD3Ref(fromUrl: string, ref: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return ref;
  if (ref.startsWith("/")) return normalize(ref.slice(1));
  const slash = fromUrl.lastIndexOf("/");
  const dir = slash >= 0 ? fromUrl.slice(0, slash + 1) : "";
  return normalize(dir + ref);
}

function normalize(path: string): string {
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) throw new Error(`the path "${path}" climbs above the content root`);
      out.pop();
    } else {
      out.push(part);
    }
  }
  return out.join("/");
}
