import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../services/log';
import { appFailure, ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Home() {
  if (broken) throw new Error('Invalid time value');
  return <Text>Ana sayfa</Text>;
}

it('shows the whole app failing in Turkish, logs it, and draws again after the way back', () => {
  const logged: [string, unknown][] = [];
  const restoreSink = setLogSink((level, message, details) => logged.push([message, details[0]]));
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const restart = jest.fn(() => (broken = false));
    render(
      <ErrorBoundary where="The app" onAction={restart} {...appFailure}>
        <Home />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Uygulama beklenmeyen bir hatayla karşılaştı.')).toBeTruthy();
    expect(logged).toEqual([
      ['The app could not be drawn', expect.objectContaining({ message: 'Invalid time value' })],
    ]);

    fireEvent.press(screen.getByText('Baştan Başla'));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ana sayfa')).toBeTruthy();
  } finally {
    setLogSink(restoreSink);
    quiet.mockRestore();
  }
});
