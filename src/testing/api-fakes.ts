import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Outcome } from '../app/api/outcome';
import { UNUSABLE } from '../app/api/read';
import { TestAppOptions, provideTestApp } from './fakes';

/** The app's test providers plus an HTTP backend driven by `HttpTestingController`. */
export function provideApiTestApp(options: TestAppOptions = {}): (Provider | EnvironmentProviders)[] {
  return [provideTestApp(options), provideHttpClient(), provideHttpClientTesting()];
}

/** A reader's result in a test that needs it usable. */
export function usable<T>(data: T | typeof UNUSABLE): T {
  if (data === UNUSABLE) throw new Error('unusable answer');
  return data;
}

/** Answers a pending request with a JSON body (the service reads answers as text). */
export function reply(req: TestRequest, body: unknown, status = 200): void {
  req.flush(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText: status === 200 ? 'OK' : 'Error',
  });
}

/** The one pending request to the API endpoint. */
export function expectApi(url: string): TestRequest {
  return TestBed.inject(HttpTestingController).expectOne(url);
}

/** The form fields of a request, in the order they were sent. */
export function formFields(req: TestRequest): [string, string][] {
  return [...new URLSearchParams(String(req.request.body))];
}

/** The `fn` of a request. */
export function fnOf(req: TestRequest): string | null {
  return new URLSearchParams(String(req.request.body)).get('fn');
}

/** A success as the area services resolve it. */
export function okOutcome<T>(payload: T): Promise<Outcome<T>> {
  return Promise.resolve({ kind: 'ok', payload });
}

/** A request the test ends later: `reply` with a payload, or `fail` with a failed outcome. */
export function pendingRequest<T>() {
  let resolve!: (outcome: Outcome<T>) => void;
  const promise = new Promise<Outcome<T>>((r) => (resolve = r));
  return {
    promise,
    reply: (payload: T) => resolve({ kind: 'ok', payload }),
    fail: (outcome: Exclude<Outcome<T>, { kind: 'ok' }> = { kind: 'transport' }) => resolve(outcome),
  };
}
