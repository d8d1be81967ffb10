/** The one file part of a multipart form POST. */
export interface HttpFilePart {
  /** The form field's name ("myfile"). */
  field: string;
  fileName: string;
  /** The part's content type ("image/png"). */
  contentType: string;
  bytes: Uint8Array;
}

/** HTTP requests as the game needs them: text in, status and text out. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Sends a multipart form with this file part instead of `body` (POST only). */
  file?: HttpFilePart;
  /** Gives up after this many milliseconds (the client's default when left out). */
  timeoutMs?: number;
}

export interface HttpResponse {
  /** 0 when the request never reached a server. */
  status: number;
  text: string;
  /** Set when the transport failed (no answer at all). */
  error?: string;
}

export interface HttpClient {
  request(req: HttpRequest, done: (res: HttpResponse) => void): void;
}

/** What is wrong with a request before it is sent, or null. */
export function checkHttpRequest(req: HttpRequest): string | null {
  if (req.method !== "GET" && req.method !== "POST") return `unsupported method ${String(req.method)}`;
  if (typeof req.url !== "string" || req.url === "") return "no url";
  if (req.method === "GET" && (req.body !== undefined || req.file)) return "a GET request carries no body";
  if (req.file && req.body !== undefined) return "a request carries either a body or a file part, not both";
  if (req.file && !(req.file.bytes instanceof Uint8Array)) return "the file part has no bytes";
  return null;
}
