/** HTTP requests as the game needs them: text in, status and text out. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string;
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
