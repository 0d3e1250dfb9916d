import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { AudioService } from '../core/audio/audio.service';
import { Child } from '../core/models/child.model';
import { ChildService } from '../core/services/child.service';
import { messageOf } from '../core/util/error-text';
import { isGuestChildId } from '../core/util/guest-id';
import { readChildId } from './page-support';

export interface ChildFollowing {
  childService: ChildService;
  /** Given each record first, so that the sounds follow the child's settings; none: left alone. */
  audioService?: AudioService;
  /** Each delivery of the record (undefined: none). */
  next: (child: Child | undefined) => void;
  /** The record could not be read (it is logged); the page goes on as for a guest. */
  failed?: () => void;
  /** Ends the following when it is destroyed; none: the caller ends it. */
  destroyRef?: DestroyRef;
}

export interface RouteChild {
  /** The nearest `childId` of the route; '' when there is none. */
  childId: string;
  /** A guest has no child record to follow. */
  isGuest: boolean;
  /** The following of the record; null when there is none to follow. */
  subscription: Subscription | null;
}

/** Follows a child's record. */
export function followChild(childId: string, following: ChildFollowing): Subscription {
  const record$ = following.childService.getFromId(childId);
  const { destroyRef } = following;
  return (destroyRef ? record$.pipe(takeUntilDestroyed(destroyRef)) : record$).subscribe({
    next: (child) => {
      following.audioService?.setChild(child ?? null);
      following.next(child ?? undefined);
    },
    error: (error: unknown) => {
      console.error('Child record unreadable', childId, messageOf(error));
      following.failed?.();
    },
  });
}

/** The child of the page's route, its record followed unless there is none (no id, a guest). */
export function followRouteChild(route: ActivatedRoute, following: ChildFollowing): RouteChild {
  const childId = readChildId(route) ?? '';
  const isGuest = isGuestChildId(childId);
  if (!childId || isGuest) return { childId, isGuest, subscription: null };
  return { childId, isGuest, subscription: followChild(childId, following) };
}
