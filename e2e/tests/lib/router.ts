import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

export interface RouteOptions {
  queryParameters?: Record<string, string>;
  extra?: unknown;
}

/**
 * Drives the app's own router, found from a rendered view's React props: where no link leads yet (the
 * dashboard's button is on the home) or an address is typed in, as a deep link would be.
 */
export async function navigate(
  page: Page,
  how: { push: string; options?: RouteOptions } | { goPath: string },
): Promise<void> {
  const done = await page.evaluate((step) => {
    type Router = { push(name: string, options?: unknown): void; goPath(location: string): void };
    type Fiber = { memoizedProps?: { value?: unknown }; return: Fiber | null };
    for (const node of Array.from(document.querySelectorAll('[data-testid]'))) {
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const router = (fiber.memoizedProps?.value as { routerProvider?: Router } | undefined)
          ?.routerProvider;
        if (!router) continue;
        if ('push' in step) router.push(step.push, step.options);
        else router.goPath(step.goPath);
        return true;
      }
    }
    return false;
  }, how);
  assert.ok(done, 'the app router could not be reached from the page');
}
