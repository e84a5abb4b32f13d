// Web and tests: there are no runtime permissions here, so a stand-in answers.
// It grants everything unless told otherwise, and can be told to refuse a
// permission or to fail the request itself. As on Android, a permission that
// the stand-in's API level does not have (the Bluetooth scan and connect pair
// before API 31) is never granted.
import {
  PERMISSIONS,
  type Permission,
  type PermissionResult,
  type Permissions,
  type Rationale,
} from './permissions.shared';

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

  /** What Android answers for a permission it does not know at this level. */
  private answerAtLevel(permission: Permission): Answer {
    const nearby = permission === PERMISSIONS.BLUETOOTH_SCAN || permission === PERMISSIONS.BLUETOOTH_CONNECT;
    return nearby && this.level < 31 ? 'never_ask_again' : 'granted';
  }

  private answerFor(permission: Permission): PermissionResult {
    const answer = this.answers.get(permission) ?? this.answerAtLevel(permission);
    if (answer === 'error') throw new Error(`Permission request failed: ${permission}`);
    return answer;
  }

  async check(permission: Permission): Promise<boolean> {
    return (this.answers.get(permission) ?? this.answerAtLevel(permission)) === 'granted';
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
