import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BACKEND, BackendError, SearchHit } from '../backend/backend';
import { Badge } from '../models/badge.model';
import { Tag } from '../models/tag.model';
import { User } from '../models/user.model';
import { Word } from '../models/word.model';
import { AuthService } from './auth.service';
import { messageOf } from '../util/error-text';

/** One filter of a search. */
export interface SearchFilter {
  field: string;
  /** Written between field and value, for example ":" or "=". */
  operator: string;
  value: unknown;
  /** "boolean", "date", or anything else for plain values. */
  valueType: string;
}

const HITS_PER_PAGE = 5;
/**
 * A search gives up after this long. The search client tries its hosts in turn with longer and longer
 * waits (about 24 s in all when none answers); a screen says it failed well before that.
 */
export const SEARCH_DEADLINE_MS = 5000;

/** Client of the hosted search indices the back end feeds from users, words, tags and badges. */
@Injectable({ providedIn: 'root' })
export class AlgoliaService {
  private readonly backend = inject(BACKEND);
  private readonly auth = inject(AuthService);
  private readonly prefix = environment.algolia.prefix;
  /** Latest request per index: a reply that comes back after a newer query is replaced by the newer one's. */
  private readonly latest = new Map<string, Promise<SearchHit[]>>();

  searchUsers(query: string, filters: SearchFilter[] = []): Promise<User[]> {
    return this.searchKind<User>('users', query, filters, ['firstName', 'id', 'email']);
  }

  searchWords(query: string, filters: SearchFilter[] = []): Promise<Word[]> {
    return this.searchKind<Word>('words', query, filters, ['wordName']);
  }

  searchTags(query: string, filters: SearchFilter[] = []): Promise<Tag[]> {
    return this.searchKind<Tag>('tags', query, filters, ['name', 'id']);
  }

  searchBadges(query: string, filters: SearchFilter[] = []): Promise<Badge[]> {
    return this.searchKind<Badge>('badges', query, filters, ['name', 'id']);
  }

  /** Filter texts: field, operator, then the value; strings are quoted so a value cannot add conditions. */
  processFilters(filters: SearchFilter[]): string[] {
    return filters.map((f) => `${f.field}${f.operator}${filterValue(f)}`);
  }

  /** First page of at most 5 hits, each record's `id` taken from the hit and its time stamps made dates. */
  async search<T>(indexName: string, query: string, _attributes: string[] = [], filters = ''): Promise<T[]> {
    const hits = await this.latestReply(indexName, query, filters);
    return hits.map((hit) => ({ id: hit.objectID, ...secondsToDates(hit) }) as T);
  }

  private searchKind<T>(kind: string, query: string, filters: SearchFilter[], attributes: string[]): Promise<T[]> {
    return this.search<T>(this.prefix + kind, query, attributes, this.processFilters(filters).join(' OR '));
  }

  private async latestReply(indexName: string, query: string, filters: string): Promise<SearchHit[]> {
    const request = this.request(indexName, query, filters);
    // Registered before any await, so the order of the calls decides which query is the newest.
    this.latest.set(indexName, request);
    let current = request;
    for (;;) {
      let hits: SearchHit[] | undefined;
      let failure: unknown;
      try {
        hits = await current;
      } catch (e) {
        failure = e;
      }
      // The entry stays after it settles (one per index), so a late older reply still finds it.
      const newest = this.latest.get(indexName) ?? current;
      if (newest === current) {
        if (failure !== undefined) throw failure;
        return hits ?? [];
      }
      current = newest;
    }
  }

  private async request(indexName: string, query: string, filters: string): Promise<SearchHit[]> {
    if (indexName === this.prefix + 'users') await this.checkAdmin();
    try {
      const { hits } = await withDeadline(
        this.backend.search.search(indexName, query, { page: 0, hitsPerPage: HITS_PER_PAGE, filters }),
        SEARCH_DEADLINE_MS,
      );
      return hits;
    } catch (e) {
      // The client's errors can carry the request with its headers and key: keep only code and message.
      const message = messageOf(e);
      const code = e instanceof BackendError ? e.code : 'search/failed';
      console.error('Search failed:', message);
      throw new BackendError(code, message);
    }
  }

  /** The users index exposes every account: only an administrator may query it. */
  private async checkAdmin(): Promise<void> {
    const me = await firstValueFrom(this.auth.currentUser$);
    if (me?.isAdmin !== true) {
      throw new BackendError('permission-denied', 'La recherche des utilisateurs est réservée aux administrateurs.');
    }
  }
}

/** The answer, or a failure once the time is up (the late answer is then dropped). */
function withDeadline<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new BackendError('deadline-exceeded', "La recherche n'a pas répondu à temps.")),
      ms,
    );
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

function filterValue(filter: SearchFilter): string {
  switch (filter.valueType) {
    case 'boolean':
      return filter.value ? '1' : '0';
    case 'date':
      return String(toDate(filter.value).getTime() / 1000);
    default:
      return typeof filter.value === 'number' ? String(filter.value) : quote(String(filter.value));
  }
}

function toDate(value: unknown): Date {
  return value instanceof Date ? value : new Date(value as string | number);
}

function quote(text: string): string {
  return '"' + text.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"';
}

/** Top-level `{_seconds, _nanoseconds}` values become dates (whole seconds). */
function secondsToDates(hit: SearchHit): Record<string, unknown> {
  const out: Record<string, unknown> = { ...hit };
  for (const [key, value] of Object.entries(out)) {
    if (value !== null && typeof value === 'object' && '_seconds' in value) {
      out[key] = new Date(Number((value as { _seconds: unknown })._seconds) * 1000);
    }
  }
  return out;
}
