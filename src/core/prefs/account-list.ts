/** The identities of the logged-in accounts, in the order they were added. */
export class AccountList {
  constructor(readonly accounts: readonly string[]) {}

  static fromJson(json: unknown): AccountList {
    if (typeof json !== "object" || json === null || !("accounts" in json)) {
      throw new TypeError('AccountList: missing "accounts"');
    }
    const accounts: unknown = json.accounts;
    // An empty list passes, since `every` holds when there are no elements; one entry of another
    // type rejects the whole list.
    if (!Array.isArray(accounts) || !accounts.every((a): a is string => typeof a === "string")) {
      throw new TypeError('AccountList: "accounts" is not a list of texts');
    }
    return new AccountList(accounts);
  }

  toJson(): { accounts: string[] } {
    // Hands out a copy, so changing the result leaves this object's list alone.
    return { accounts: [...this.accounts] };
  }
}
