import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { BACKEND, CallableName } from '../backend/backend';

/** Caller of the back end's callable functions (run with the caller's authentication). */
@Injectable({ providedIn: 'root' })
export class FunctionsService {
  private readonly functions = inject(BACKEND).functions;

  /** Delivers the function's result data once and completes. */
  callFunction<T = unknown>(name: CallableName, payload: object, _options?: object): Observable<T> {
    return defer(() => this.functions.call<T>(name, payload));
  }

  callFunctionAsPromise<T = unknown>(name: CallableName, payload: object, _options?: object): Promise<T> {
    return this.functions.call<T>(name, payload);
  }
}
