/** Kinds of signed-in account. Derived from the `User` record, never stored. */
export enum AccountType {
  Admin = 'admin',
  Parent = 'parent',
}

/** An account whose `isAdmin` is true is an administrator; every other one a parent. */
export function accountTypeOf(user: { isAdmin?: boolean | null }): AccountType {
  return user.isAdmin === true ? AccountType.Admin : AccountType.Parent;
}
