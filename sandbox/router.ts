// Routes "/api/v2/<operation>" requests to the handlers that the operation modules register.

import { errorReply } from './replies';
import type {
  ApiRequest,
  OperationContext,
  OperationHandler,
  OperationRoute,
  Reply,
  SandboxModule,
} from './types';

export const API_PREFIX = '/api/v2/';

export class Router {
  private readonly routes = new Map<string, OperationRoute>();

  constructor(modules: readonly SandboxModule[] = []) {
    for (const module of modules) this.addModule(module);
  }

  addModule(module: SandboxModule): void {
    for (const [operation, route] of Object.entries(module.operations)) {
      this.register(operation, typeof route === 'function' ? { handle: route } : route, module.name);
    }
  }

  register(operation: string, route: OperationRoute | OperationHandler, owner = 'sandbox'): void {
    const key = normaliseOperation(operation);
    if (this.routes.has(key)) {
      throw new Error(`Operation "${key}" is registered twice (again by ${owner})`);
    }
    this.routes.set(key, typeof route === 'function' ? { handle: route } : route);
  }

  has(operation: string): boolean {
    return this.routes.has(normaliseOperation(operation));
  }

  async dispatch(req: ApiRequest, ctx: OperationContext): Promise<Reply> {
    const route = this.routes.get(normaliseOperation(req.operation));
    if (!route) return errorReply(404, `Unknown operation: ${req.operation}`);
    if (route.methods && !route.methods.some((m) => m === req.method)) {
      return errorReply(405, `Method ${req.method} is not allowed for ${req.operation}`);
    }
    return route.handle(req, ctx);
  }
}

/** "/site/one/" and "site/one" name the same operation. */
export function normaliseOperation(operation: string): string {
  return operation.replace(/^\/+|\/+$/g, '');
}

/** The operation named by a request path, or undefined when the path is outside the API. */
export function operationOf(pathname: string): string | undefined {
  if (!pathname.startsWith(API_PREFIX)) return undefined;
  return normaliseOperation(pathname.slice(API_PREFIX.length));
}
