import { Type, reflectComponentType } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** Leaves a page's template out of a test of its logic; call before anything is injected. */
export function withoutTemplate(type: Type<unknown>): void {
  TestBed.overrideComponent(type, { set: { template: '', imports: [], styles: [] } });
}

export interface RoutedPage<T> {
  readonly page: T;
  readonly fixture: ComponentFixture<T>;
  /** A navigation to the page's route with these query parameters, as the router binds them. */
  setQuery(query: Record<string, string>): void;
}

/**
 * Creates a page as the router does with input binding on: every input receives its query
 * parameter (undefined when absent), and again on each change of the query.
 */
export function routedPage<T>(type: Type<T>, query: Record<string, string> = {}): RoutedPage<T> {
  const fixture = TestBed.createComponent(type);
  const inputs = reflectComponentType(type)?.inputs ?? [];
  const setQuery = (next: Record<string, string>) => {
    for (const { templateName } of inputs) fixture.componentRef.setInput(templateName, next[templateName]);
    fixture.detectChanges();
  };
  setQuery(query);
  return { page: fixture.componentInstance, fixture, setQuery };
}
