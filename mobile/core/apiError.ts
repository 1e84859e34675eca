// The error record of the API client, apart from the client itself so that pure modules (and
// the server's web pages, which share the salon texts) can name it without loading native code.
/** The failure of every call through `api`. */
export class ApiError extends Error {
  code: string | null;
  status: number;
  data?: unknown;
  constructor(message: string, code: string | null, status: number, data?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    if (data !== undefined) this.data = data;
  }
}
