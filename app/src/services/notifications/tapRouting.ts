// Where a tap on a push leads, decided from its data alone so the table can be read (and tested) in
// one place. The first matching key wins.
import { isRouteName, type NavigateOptions, type RouteName } from '../../routes';

/** `go` makes the route and its parents the whole page stack; `push` adds the route on top. */
export interface TapStep {
  kind: 'go' | 'push';
  name: RouteName;
  options?: NavigateOptions;
}

/** The support keys reach every signed-in user; the route of the same name opens that room. */
const supportKeys = ['support_rooms', 'support_room_user_plan_ended', 'support_room_user_inner'] as const;

function valueOf(data: Readonly<Record<string, string>>, key: string): string | null {
  if (!Object.hasOwn(data, key)) return null;
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

export function tapSteps(data: Readonly<Record<string, string>>, hasActivePlan: boolean): TapStep[] {
  for (const key of supportKeys) {
    const roomId = valueOf(data, key);
    if (roomId !== null) return [{ kind: 'go', name: key, options: { extra: { room_id: roomId } } }];
  }
  // Member content needs a running plan.
  if (!hasActivePlan) return [];

  const postId = valueOf(data, 'rooms');
  if (postId !== null) {
    return [
      { kind: 'go', name: 'home' },
      { kind: 'push', name: 'chat_screen', options: { pathParameters: { room_id: postId } } },
    ];
  }
  if (valueOf(data, 'room') !== null) return [{ kind: 'push', name: 'room' }];

  const steps: TapStep[] = [];
  const page = valueOf(data, 'page');
  if (page !== null) {
    // A route name the table does not know opens nothing, and nothing after it either.
    if (!isRouteName(page)) return [];
    steps.push({ kind: 'push', name: page });
  }
  const url = valueOf(data, 'web_view');
  if (url !== null) steps.push({ kind: 'push', name: 'web_view', options: { pathParameters: { url } } });
  return steps;
}
