/** What the reporters read of a chosen role. */
export interface LoggedSubscription {
  readonly roleId: number | null;
  readonly entityId: number | null;
  readonly entityType: number | null;
  readonly church: string | null;
  readonly eparchy: string | null;
}

/** What the reporters read of the signed-in user's profile. */
export interface LoggedProfile {
  readonly id: number;
  readonly gender: string | null;
  readonly address: { readonly city: { readonly name: string | null } | null } | null;
}
