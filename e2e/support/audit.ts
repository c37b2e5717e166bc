// An automated accessibility audit of what the page shows, with the rules of WCAG 2.0 and 2.1, levels A and
// AA, and the best practices.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

/** What blocks a user: violations of these impacts fail the audit; the others are reported only. */
const blocking = new Set(["critical", "serious"]);

export interface AuditOptions {
  /** Rules whose violations are allowed here, each with the reason. */
  readonly allowed?: Readonly<Record<string, string>>;
}

export interface AuditFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/** Runs the audit and answers the critical and serious findings, less the allowed rules. */
export async function auditFindings(page: Page, options: AuditOptions = {}): Promise<AuditFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(tags)
    // Label in name (WCAG 2.5.3) is kept apart by axe as experimental; voice control needs it all the same.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const allowed = options.allowed ?? {};
  return results.violations
    .filter((violation) => blocking.has(violation.impact ?? "") && !(violation.id in allowed))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      targets: violation.nodes.map((node) => node.target.join(" ")),
      summary: violation.nodes[0]?.failureSummary ?? violation.help,
    }));
}

/** Fails with every critical or serious finding on what the page shows. */
export async function expectAccessible(page: Page, what: string, options: AuditOptions = {}): Promise<void> {
  expect(await auditFindings(page, options), `accessibility findings on ${what}`).toEqual([]);
}
