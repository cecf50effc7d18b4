import {
  collectionQuery,
  limit as limitTo,
  orderBy,
  where,
  type FirebaseApp,
  type Query,
  type QueryConstraint,
} from '@/platform/firestore';

export interface EpisodeCardQueryOptions {
  /** Admins also see cards whose publication time lies in the future. */
  isAdmin: boolean;
  /** A `playlistType.shortname` the cards must have. */
  playlistType?: string;
  limit?: number;
  /** The time that counts as now for the publication filter; the query's build time when not given. */
  now?: Date;
}

/** A course's episode cards, newest first; for a non-admin only the published ones (publication time before now). */
export function episodeCardQuery(
  app: FirebaseApp,
  courseId: string,
  options: EpisodeCardQueryOptions,
): Query {
  const constraints: QueryConstraint[] = [where('course.id', '==', courseId)];
  if (options.playlistType !== undefined)
    constraints.push(where('playlistType.shortname', '==', options.playlistType));
  if (!options.isAdmin) constraints.push(where('activatedAt', '<', options.now ?? new Date()));
  constraints.push(orderBy('activatedAt', 'desc'));
  if (options.limit !== undefined) constraints.push(limitTo(options.limit));
  return collectionQuery(app, ['EpisodeCards'], ...constraints);
}
