import { DOC_ID, WhereClause } from '../backend';
import { EmbeddedDatabase } from './database';
import { Data, decodeStored } from './values';

/**
 * Collections that grow with use, read from IndexedDB when a query asks instead of at start: a child's
 * records by the child's id (through the `[c+d.childId]` index), the words whole on their first use.
 */
export const LAZY_COLLECTIONS: ReadonlyMap<string, string | null> = new Map([
  ['childLogs', 'childId'],
  ['wordsInBaskets', 'childId'],
  ['childBadges', 'childId'],
  ['words', null],
]);

/** What a query reads: some documents by id, some partitions, or the whole collection. */
export type Need = { ids: readonly string[] } | { parts: readonly string[] } | { all: true };

const ALL: Need = { all: true };
const EMPTY: ReadonlyMap<string, Data> = new Map();

function strings(clause: WhereClause): string[] | undefined {
  const values =
    clause.op === 'in' ? clause.value : clause.op === '==' ? [clause.value] : undefined;
  if (!Array.isArray(values) || !values.every((v): v is string => typeof v === 'string'))
    return undefined;
  return values;
}

/** Any result of the query lies within what this names (conditions are joined by AND). */
export function needOf(partitionField: string | null, where: readonly WhereClause[]): Need {
  for (const clause of where) {
    const ids = clause.field === DOC_ID ? strings(clause) : undefined;
    if (ids) return { ids };
  }
  if (partitionField !== null) {
    for (const clause of where) {
      const parts = clause.field === partitionField ? strings(clause) : undefined;
      if (parts) return { parts };
    }
  }
  return ALL;
}

/**
 * The loaded part of one collection, kept current by every committed change. A partition, once read,
 * stays loaded; documents asked by id stay while pinned (a live read of them is open).
 */
export class LazyCollection {
  /** Every loaded or pinned document. */
  private readonly byId = new Map<string, Data>();
  private readonly byPart = new Map<string, Map<string, Data>>();
  private readonly pins = new Map<string, number>();
  /** Pinned ids whose stored value has been read (present or not). */
  private readonly readIds = new Set<string>();
  /** Changes seen while a read is in flight: they win over what the read returns. */
  private readonly pending = new Set<Map<string, Data | undefined>>();
  private readonly partLoads = new Map<string, Promise<void>>();
  private allLoad: Promise<void> | null = null;
  private complete = false;

  constructor(
    private readonly db: EmbeddedDatabase,
    private readonly name: string,
    private readonly partitionField: string | null,
    /** Called once the whole collection is in memory, before any later change reaches it. */
    private readonly onComplete: (docs: ReadonlyMap<string, Data>) => void = () => undefined,
  ) {}

  get isComplete(): boolean {
    return this.complete;
  }

  need(where: readonly WhereClause[]): Need {
    return needOf(this.partitionField, where);
  }

  isReady(need: Need): boolean {
    if (this.complete) return true;
    if ('ids' in need) return need.ids.every((id) => this.readIds.has(id));
    if ('parts' in need) return need.parts.every((p) => this.byPart.has(p));
    return false;
  }

  /** Reads what `need` names, unless it is loaded already; ids must be pinned first. */
  async ensure(need: Need): Promise<void> {
    if (this.isReady(need)) return;
    if ('ids' in need) await this.loadIds(need.ids.filter((id) => !this.readIds.has(id)));
    else if ('parts' in need) await Promise.all(need.parts.map((p) => this.loadPart(p)));
    else await this.loadAll();
  }

  /** The documents within `need`, once it is ready. */
  docs(need: Need): ReadonlyMap<string, Data> {
    if ('ids' in need) {
      const out = new Map<string, Data>();
      for (const id of need.ids) {
        const data = this.byId.get(id);
        if (data) out.set(id, data);
      }
      return out;
    }
    if ('parts' in need) {
      if (need.parts.length === 1) return this.byPart.get(need.parts[0]) ?? EMPTY;
      const out = new Map<string, Data>();
      for (const p of need.parts)
        for (const [id, data] of this.byPart.get(p) ?? EMPTY) out.set(id, data);
      return out;
    }
    return this.byId;
  }

  /** A loaded or pinned document. */
  get(id: string): Data | undefined {
    return this.byId.get(id);
  }

  pin(ids: readonly string[]): void {
    for (const id of ids) this.pins.set(id, (this.pins.get(id) ?? 0) + 1);
  }

  unpin(ids: readonly string[]): void {
    for (const id of ids) {
      const count = (this.pins.get(id) ?? 1) - 1;
      if (count > 0) {
        this.pins.set(id, count);
        continue;
      }
      this.pins.delete(id);
      this.readIds.delete(id);
      const data = this.byId.get(id);
      if (data && !this.complete && !this.byPart.has(this.partOf(data) ?? '')) this.byId.delete(id);
    }
  }

  /** A committed change, of this tab or another. */
  changed(id: string, after: Data | undefined): void {
    for (const seen of this.pending) seen.set(id, after);
    const old = this.byId.get(id);
    if (old) {
      this.byPart.get(this.partOf(old) ?? '')?.delete(id);
      this.byId.delete(id);
    }
    if (!after) return;
    const part = this.partOf(after);
    let partMap = part !== undefined ? this.byPart.get(part) : undefined;
    if (!partMap && part !== undefined && this.complete)
      this.byPart.set(part, (partMap = new Map()));
    partMap?.set(id, after);
    if (partMap || this.complete || this.pins.has(id)) this.byId.set(id, after);
  }

  // ---- Reads

  private partOf(data: Data): string | undefined {
    if (this.partitionField === null) return undefined;
    const value = data[this.partitionField];
    return typeof value === 'string' ? value : undefined;
  }

  /** Runs a read of stored rows; what changed meanwhile replaces what it read. */
  private async read(
    rows: () => Promise<({ id: string; d: Record<string, unknown> } | undefined)[]>,
  ): Promise<Map<string, Data | undefined>> {
    const seen = new Map<string, Data | undefined>();
    this.pending.add(seen);
    let stored;
    try {
      stored = await rows();
    } finally {
      this.pending.delete(seen);
    }
    const out = new Map<string, Data | undefined>();
    for (const row of stored)
      if (row && !seen.has(row.id)) out.set(row.id, decodeStored(row.d) as Data);
    for (const [id, data] of seen) out.set(id, data);
    return out;
  }

  private async loadIds(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    const found = await this.read(() => this.db.docs.bulkGet(ids.map((id) => [this.name, id])));
    for (const id of ids) {
      if (!this.pins.has(id) || this.readIds.has(id)) continue;
      this.readIds.add(id);
      const data = found.get(id);
      if (data) this.byId.set(id, data);
    }
  }

  private loadPart(part: string): Promise<void> {
    if (this.complete || this.byPart.has(part)) return Promise.resolve();
    let load = this.partLoads.get(part);
    if (!load) {
      load = this.read(() =>
        this.db.docs.where(`[c+d.${this.partitionField}]`).equals([this.name, part]).toArray(),
      )
        .then((found) => {
          if (this.complete || this.byPart.has(part)) return;
          const partMap = new Map<string, Data>();
          for (const [id, data] of found) {
            if (data && this.partOf(data) === part) partMap.set(id, data);
          }
          this.byPart.set(part, partMap);
          for (const [id, data] of partMap) this.byId.set(id, data);
        })
        .finally(() => this.partLoads.delete(part));
      this.partLoads.set(part, load);
    }
    return load;
  }

  private loadAll(): Promise<void> {
    if (!this.allLoad) {
      this.allLoad = this.read(() => this.db.docs.where('c').equals(this.name).toArray()).then(
        (found) => {
          this.byId.clear();
          this.byPart.clear();
          for (const [id, data] of found) {
            if (!data) continue;
            this.byId.set(id, data);
            const part = this.partOf(data);
            if (part === undefined) continue;
            let partMap = this.byPart.get(part);
            if (!partMap) this.byPart.set(part, (partMap = new Map()));
            partMap.set(id, data);
          }
          this.complete = true;
          this.onComplete(this.byId);
        },
        (error: unknown) => {
          this.allLoad = null;
          throw error;
        },
      );
    }
    return this.allLoad;
  }
}
