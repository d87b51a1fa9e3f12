import type { HttpRequest } from "../http-request.ts";
import type { Interceptor, RequestHandler } from "../interceptor.ts";

/** Points every request at the dealer's server and names the project ("x-project-id"). */
export class ProjectInterceptor implements Interceptor {
  constructor(
    private readonly baseUrl: () => string,
    private readonly projectId: string,
  ) {}

  onRequest(request: HttpRequest, handler: RequestHandler): void {
    request.baseUrl = this.baseUrl();
    request.headers.set("x-project-id", this.projectId);
    handler.next(request);
  }
}
