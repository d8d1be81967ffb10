import { Engine } from "../engine";

/**
 * The page's query parameters: pieces split at "&", each at "="; the text between the first
 * and a second "=" is the value (none without "="); nothing is decoded; a later key wins.
 */
export function parseUrl(query: string = Engine.host?.queryString ?? ""): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  const text = query.startsWith("?") ? query.slice(1) : query;
  if (text === "") return out;
  for (const piece of text.split("&")) {
    const parts = piece.split("=");
    out[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return out;
}
