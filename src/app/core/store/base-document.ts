import { FieldOp } from '../backend/backend';

/** Fields every stored record carries; only the store base class writes them. */
export interface BaseDocument {
  id: string;
  created: Date;
  updated: Date;
  createdBy: string | null;
  updatedBy: string | null;
}

export type AuditField = 'created' | 'updated' | 'createdBy' | 'updatedBy';

/** A record as callers hand it to `create`/`createWithId`: the audit fields are the store's business. */
export type NewRecord<T extends BaseDocument> = Omit<T, 'id' | AuditField> &
  Partial<Pick<T, 'id' | AuditField>>;

/** A partial record for `update`: its `id` plus the fields to change, each possibly a field operation. */
export type UpdateRecord<T extends BaseDocument> = { id: string } & {
  [K in Exclude<keyof T, 'id'>]?: T[K] | FieldOp | null | undefined;
};

/** One condition of a paged read. */
export interface QueryFilter {
  field: string;
  operator: QueryOperator;
  value: unknown;
}

export type QueryOperator =
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'in'
  | 'array-contains'
  | 'array-contains-any';

/** The order of a paged read. */
export interface QueryOrder {
  field: string;
  direction: 'asc' | 'desc';
}
