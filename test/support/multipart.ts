// A small multipart/form-data reader for the test servers: the parts of a body with their
// headers, field name, file name, content type and bytes.

export interface FormPart {
  headers: string;
  field: string | null;
  fileName: string | null;
  contentType: string | null;
  bytes: Buffer;
}

/** The boundary of a "multipart/form-data; boundary=…" content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const m = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  return m ? (m[1] ?? m[2]) : null;
}

/** The parts of a body; throws when the body does not follow the boundary's framing. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error("multipart: no opening boundary");
  for (;;) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") return parts;
    if (body.subarray(start, start + 2).toString() !== "\r\n") throw new Error("multipart: no line break after a boundary");
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), start);
    if (next < 0) throw new Error("multipart: a part has no closing boundary");
    const part = body.subarray(start + 2, next);
    const split = part.indexOf("\r\n\r\n");
    if (split < 0) throw new Error("multipart: a part has no header end");
    const headers = part.subarray(0, split).toString("utf8");
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(headers)?.[1] ?? "";
    parts.push({
      headers,
      field: /;\s*name="([^"]*)"/.exec(disposition)?.[1] ?? null,
      fileName: /;\s*filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1].trim() ?? null,
      bytes: Buffer.from(part.subarray(split + 4)),
    });
    at = next + 2;
  }
}
