/*
 * Answers text searches over in-memory collections, with ranking, filters and pages. SearchIndices
 * holds one CollectionIndex per searched collection; each builds itself from its documents at the
 * first non-blank query, and from then on must be told of every change through changed.
 * loadSearchEngine has to resolve before that first query, or the search throws 'unavailable'. A
 * search goes from ranked ids through the parsed filters to one page of hits.
 */
import type MiniSearch from 'minisearch';
import { BackendError, SearchHit, SearchParams, Timestamp } from '../backend';
import { Data, isMap, toSearchValue } from './values';

/** The searched attributes of each index. */
const SEARCHED: Record<string, readonly string[]> = {
  users: ['firstName', 'id', 'email'],
  words: ['wordName'],
  tags: ['name', 'id'],
  badges: ['name', 'id'],
};

export const INDEXED_COLLECTIONS: ReadonlySet<string> = new Set(Object.keys(SEARCHED));

/** Case- and accent-insensitive form of a text. */
export function foldText(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which the next step removes. Ligatures do not
  // split that way, so they are replaced by hand: "Cœur" becomes "coeur".
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/Œ/g, 'OE')
    .replace(/Æ/g, 'AE')
    .toLowerCase();
}

// The search engine is needed only from the first search on: it comes in a chunk of its own then.
let SearchEngine: typeof MiniSearch | undefined;
let loading: Promise<void> | undefined;

/**
 * Callers that arrive during the load share one promise, and later ones get it already resolved.
 */
export function loadSearchEngine(): Promise<void> {
  loading ??= import('minisearch').then(
    (module) => {
      SearchEngine = module.default;
    },
    (error: unknown) => {
      // Forgets the failed attempt so that the next call tries the import again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

interface Entry {
  objectID: string;
  [field: string]: unknown;
}

/** One collection's index, built on first search and kept current from then on. */
class CollectionIndex {
  /**
   * Null until the first non-blank search.
   */
  private mini: MiniSearch<Entry> | null = null;

  constructor(
    private readonly fields: readonly string[],
    private readonly docs: () => ReadonlyMap<string, Data>,
  ) {}

  private entry(id: string, data: Data): Entry {
    const entry: Entry = { objectID: id };
    for (const field of this.fields) {
      // The stored id field comes first; the document's key stands in when it is null or missing.
      const value = field === 'id' ? (data['id'] ?? id) : data[field];
      // Anything but a string is indexed as empty text, so it matches no word.
      entry[field] = typeof value === 'string' ? value : '';
    }
    return entry;
  }

  private index(): MiniSearch<Entry> {
    if (!this.mini) {
      if (!SearchEngine) throw new BackendError('unavailable', "La recherche n'est pas encore prête.");
      this.mini = new SearchEngine<Entry>({
        idField: 'objectID',
        fields: [...this.fields],
        // MiniSearch applies this to the indexed words and to the query's words, so both sides are
        // folded alike. With the options below, each query word must match the start of some word:
        // "lo" finds "loup".
        processTerm: (term) => foldText(term),
        searchOptions: { prefix: true, combineWith: 'AND' },
      });
      this.mini.addAll([...this.docs()].map(([id, data]) => this.entry(id, data)));
    }
    return this.mini;
  }

  changed(id: string, data: Data | undefined): void {
    // Nothing to update yet: the build will read the documents as they are then.
    if (!this.mini) return;
    // The old entry has to go first, since MiniSearch refuses to add an id it already holds;
    // discard needs only the id, not the old text.
    if (this.mini.has(id)) this.mini.discard(id);
    if (data) this.mini.add(this.entry(id, data));
  }

  /** Ids in ranking order: whole-text matches, then exact words, then prefixes; ties by `updated` desc. */
  search(query: string): string[] {
    const docs = this.docs();
    const folded = foldText(query).trim();
    let ranked: { id: string; tier: number }[];
    if (folded === '') {
      // A blank query lists every document and does not need the engine; with equal tiers, the
      // latest update comes first.
      ranked = [...docs.keys()].map((id) => ({ id, tier: 0 }));
    } else {
      ranked = this.index()
        .search(query)
        .map((result) => {
          const id = String(result.id);
          const data = docs.get(id) ?? {};
          const entry = this.entry(id, data);
          const whole = this.fields.some((f) => foldText(String(entry[f])) === folded);
          // True when each query word is itself among the matched words: "lou" against "loup"
          // matched only as a prefix and gets tier 2.
          const exact = result.queryTerms.every((t) => result.terms.includes(t));
          return { id, tier: whole ? 0 : exact ? 1 : 2 };
        });
    }
    const updated = (id: string) => {
      const value = docs.get(id)?.['updated'];
      return value instanceof Timestamp ? value : undefined;
    };
    const newer = (a: string, b: string) => {
      const x = updated(a);
      const y = updated(b);
      // A document without a time stamp sorts after one that has it; two without tie, and the id
      // decides.
      if (!x || !y) return (y ? 1 : 0) - (x ? 1 : 0);
      return y.seconds - x.seconds || y.nanoseconds - x.nanoseconds;
    };
    return ranked
      .sort(
        (a, b) => a.tier - b.tier || newer(a.id, b.id) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
      )
      .map((r) => r.id);
  }
}

// ---- Filters: `field:value` or `field<op>number`, joined by " OR " (or " AND ").

interface FilterClause {
  field: string;
  op: string;
  value: string;
}

/**
 * The outer list is joined by OR and the inner ones by AND, so AND binds tighter: `a:1 AND b:2 OR
 * c:3` gives [[a:1, b:2], [c:3]].
 */
function parseFilters(filters: string): FilterClause[][] {
  const text = filters.trim();
  if (text === '') return [];
  // Two-character operators stand before their one-character beginnings; otherwise `n<=5` would be
  // read as `<` with the value "=5".
  const clause = /^\s*([A-Za-z0-9_.]+)\s*(<=|>=|!=|:|=|<|>)\s*("(?:[^"\\]|\\.)*"|[^\s"]+)\s*$/;
  return text.split(/\s+OR\s+/).map((part) =>
    part.split(/\s+AND\s+/).map((piece) => {
      const match = clause.exec(piece.replace(/^\(|\)$/g, ''));
      if (!match)
        throw new BackendError('invalid-argument', `Filtre de recherche invalide : ${piece}`);
      const raw = match[3];
      const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
      return { field: match[1], op: match[2], value };
    }),
  );
}

/**
 * Lets numeric filters reach booleans (1 or 0) and time stamps, in seconds: 10 s and 500,000,000
 * ns give 10.5.
 */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Timestamp) return value.seconds + value.nanoseconds / 1e9;
  return undefined;
}

function fieldValue(data: Data, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[part];
  }
  return current;
}

function clauseHolds(clause: FilterClause, id: string, data: Data): boolean {
  const value = clause.field === 'objectID' ? id : fieldValue(data, clause.field);
  if (clause.op === ':') {
    // A list field matches when one of its elements does.
    const values = Array.isArray(value) ? value : [value];
    return values.some((v) => {
      if (typeof v === 'boolean')
        return String(v) === clause.value || (v ? '1' : '0') === clause.value;
      return v !== undefined && v !== null && String(v) === clause.value;
    });
  }
  const left = numeric(value);
  const right = Number(clause.value);
  // A field without a numeric form fails every numeric operator, `!=` included.
  if (left === undefined || Number.isNaN(right)) return false;
  switch (clause.op) {
    case '=':
      return left === right;
    case '!=':
      return left !== right;
    case '<':
      return left < right;
    case '<=':
      return left <= right;
    case '>':
      return left > right;
    // Only `>=` is left here: ":" returned earlier and parseFilters accepts no other operator.
    default:
      return left >= right;
  }
}

/** The four indices, named by the configured prefix and fed from the collections' documents. */
export class SearchIndices {
  private readonly indices = new Map<string, CollectionIndex>();

  constructor(
    private readonly prefix: string,
    docs: (collection: string) => ReadonlyMap<string, Data>,
  ) {
    for (const [collection, fields] of Object.entries(SEARCHED)) {
      // Passes a function, not the map, so that each index asks for the documents at the time it
      // needs them.
      this.indices.set(collection, new CollectionIndex(fields, () => docs(collection)));
    }
  }

  changed(collection: string, id: string, data: Data | undefined): void {
    this.indices.get(collection)?.changed(id, data);
  }

  /** The collection an index name stands for, or undefined when no such index exists. */
  collectionOf(indexName: string): string | undefined {
    if (!indexName.startsWith(this.prefix)) return undefined;
    const kind = indexName.slice(this.prefix.length);
    return this.indices.has(kind) ? kind : undefined;
  }

  search(
    collection: string,
    docs: ReadonlyMap<string, Data>,
    query: string,
    params: SearchParams,
  ): SearchHit[] {
    const index = this.indices.get(collection);
    if (!index)
      throw new BackendError('not-found', `L'index de recherche « ${collection} » n'existe pas.`);
    const filters = parseFilters(params.filters ?? '');
    // Filters run before the page is cut, so a page is short only when the results run out. Ids
    // absent from the given documents are dropped.
    const ids = index.search(query ?? '').filter((id) => {
      const data = docs.get(id);
      return (
        data !== undefined &&
        (filters.length === 0 || filters.some((all) => all.every((c) => clauseHolds(c, id, data))))
      );
    });
    // Pages count from 0: page 2 with 20 hits per page takes positions 40 to 59. Negative numbers
    // become 0.
    const page = Math.max(0, Math.floor(params.page ?? 0));
    const perPage = Math.max(0, Math.floor(params.hitsPerPage ?? 20));
    // objectID is written last so that it wins over a document field of the same name.
    return ids.slice(page * perPage, (page + 1) * perPage).map((id) => ({
      ...(toSearchValue(docs.get(id)) as Data),
      objectID: id,
    }));
  }
}
