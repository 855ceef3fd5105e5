// Every request the simulator answered, as it came in.

export interface LoggedRequest {
  httpMethod: string;
  path: string;
  action: string;
  method: string;
  /** The query text after "?", in its order and encoding. */
  query: string;
  /** Form fields, decoded, in order. */
  form: Array<[string, string]>;
  /** Files of a multipart body: their field, the name they were sent under, their size. */
  files?: Array<{ field: string; fileName: string; size: number }>;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  /** The requests of one operation, e.g. of("MainAction", "getEid"). */
  of(action: string, method?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.action === action && (method === undefined || e.method === method));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
