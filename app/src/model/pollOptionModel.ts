import type { DocValue, DocumentSnapshot } from '../platform/documentDatabase';

/** One option of a poll: its title and its voters (`auth_id` → true). */
export class PollOptionModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly voters: Readonly<Record<string, DocValue>>,
  ) {}

  /** An option without `option_title` has an empty title; one without `users` has no voters. */
  static fromFirestore(snapshot: DocumentSnapshot): PollOptionModel {
    const data = snapshot.data() ?? {};
    const title = data['option_title'];
    const users = data['users'];
    const voters =
      users !== null && typeof users === 'object' && !Array.isArray(users) && !('seconds' in users)
        ? { ...(users as Record<string, DocValue>) }
        : {};
    return new PollOptionModel(snapshot.id, typeof title === 'string' ? title : '', voters);
  }

  get count(): number {
    return Object.keys(this.voters).length;
  }

  hasVoter(authId: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.voters, authId);
  }
}

/** A share of the votes as a whole percentage (halves up); "0%" while nobody voted. */
export function percentText(count: number, total: number): string {
  return total === 0 ? '0%' : `${Math.round((count / total) * 100)}%`;
}
