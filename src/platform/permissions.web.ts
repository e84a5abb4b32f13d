// Web and tests: there are no runtime permissions here, so a stand-in answers.
// It grants everything unless told otherwise, and can be told to refuse a
// permission or to fail the request itself.
import type { Permission, PermissionResult, Permissions, Rationale } from './permissions.shared';

export * from './permissions.shared';

type Answer = PermissionResult | 'error';

class StandInPermissions implements Permissions {
  private answers = new Map<Permission, Answer>();
  private level = 33;
  /** Every request made, in order, with its rationale: for tests. */
  readonly requests: { permission: Permission; rationale?: Rationale }[] = [];

  /** What the next requests for a permission answer ("error" makes them fail). */
  setAnswer(permission: Permission, answer: Answer): void {
    this.answers.set(permission, answer);
  }

  setApiLevel(level: number): void {
    this.level = level;
  }

  reset(): void {
    this.answers.clear();
    this.level = 33;
    this.requests.length = 0;
  }

  apiLevel(): number {
    return this.level;
  }

  private answerFor(permission: Permission): PermissionResult {
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer === 'error') throw new Error(`Permission request failed: ${permission}`);
    return answer;
  }

  async check(permission: Permission): Promise<boolean> {
    return (this.answers.get(permission) ?? 'granted') === 'granted';
  }

  async request(permission: Permission, rationale?: Rationale): Promise<PermissionResult> {
    this.requests.push({ permission, rationale });
    return this.answerFor(permission);
  }

  async requestMultiple(list: Permission[]): Promise<Record<string, PermissionResult>> {
    const out: Record<string, PermissionResult> = {};
    for (const p of list) {
      this.requests.push({ permission: p });
      out[p] = this.answerFor(p);
    }
    return out;
  }
}

export const permissionsStandIn = new StandInPermissions();
export const permissions: Permissions = permissionsStandIn;
