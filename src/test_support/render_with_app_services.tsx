import { type RenderOptions, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { type AppServices, AppServicesScope } from "../scenes/app/app_services";

/**
 * The services a component test hands to what it draws. A group the test did not give fails loudly when
 * read, so no component under test falls back on the application's store.
 */
export function testAppServices(given: Partial<AppServices>): AppServices {
  return new Proxy(given, {
    get(target, key) {
      if (key in target) return target[key as keyof AppServices];
      throw new Error(`the test gave no ${String(key)} services`);
    },
  }) as AppServices;
}

/** Renders `ui` inside the given services; `rerender` keeps them. */
export function renderWithAppServices(
  ui: ReactElement,
  given: Partial<AppServices>,
  options: Omit<RenderOptions, "wrapper"> = {},
) {
  const services = testAppServices(given);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServicesScope value={services}>{children}</AppServicesScope>
  );
  return render(ui, { ...options, wrapper });
}
