// Stand-ins for every screen of the route table, for tests of the navigation layer: each shows its
// screen's name and the parameters the route gave it, and needs no app state. Use with
// `jest.mock('<path>/navigation/screenComponents', () => jest.requireActual('<path>/test/standInScreens'))`.
// A stand-in given a parameter of the value `failingDraw` throws while drawing, as a broken screen would.
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

type Params = Readonly<Record<string, unknown>>;

export const failingDraw = 'draw-fails';

const made = new Map<string, ComponentType<Params>>();

function standIn(name: string): ComponentType<Params> {
  const known = made.get(name);
  if (known) return known;
  function StandInScreen(params: Params) {
    if (Object.values(params).includes(failingDraw)) throw new Error(`${name} cannot be drawn`);
    return (
      <View style={{ flex: 1 }} testID={`screen-${name}`}>
        <Text>{name}</Text>
        {Object.entries(params).map(([key, value]) => (
          <Text key={key}>{`${key}: ${value === null ? 'none' : String(value)}`}</Text>
        ))}
      </View>
    );
  }
  made.set(name, StandInScreen);
  return StandInScreen;
}

/** The same component for a name every time, so pages keep their state across renders. */
export const screenComponents: Record<string, ComponentType<Params>> = new Proxy(
  {},
  { get: (_target, name) => (typeof name === 'string' ? standIn(name) : undefined) },
);
