import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startPublisher, type Publisher } from '../../../test/publishFixture';
import { stackForFile } from '../../../test/stack';
import { caughtUp } from '../../../test/waiting';
import { Timestamp } from '../../platform/documentDatabase';
import { PollScreen } from '../PollScreen';

const { stack, closeAfterTest } = stackForFile();
let publisher: Publisher;

const REQUIRED = 'Bu alan boş bırakılamaz.';

async function openForm(admin = true) {
  publisher = closeAfterTest(await startPublisher(stack, { adminStatus: admin }));
  publisher.render(<PollScreen />);
  if (admin) await waitFor(() => expect(screen.getAllByPlaceholderText('+ Ekleyin')).toHaveLength(2));
}

function optionTexts(): string[] {
  return screen.getAllByPlaceholderText('+ Ekleyin').map((field) => field.props.value as string);
}

describe('the poll form', () => {
  it('starts fresh with two empty options, even after a form left earlier', async () => {
    publisher = closeAfterTest(await startPublisher(stack));
    const left = publisher.appState.pollProvider;
    left.questionController.setText('Eski soru');
    left.addTextField();
    publisher.render(<PollScreen />);
    await waitFor(() => expect(optionTexts()).toEqual(['', '']));
    expect(screen.getByPlaceholderText('Soru sorun').props.value).toBe('');
    expect(screen.getByText('Anket Oluştur')).toBeTruthy();
  });

  it.each<[string, [number, string][], string[]]>([
    ['typing into the last field adds one below', [[1, 'B']], ['', 'B', '']],
    [
      'filling three fields',
      [
        [0, 'A'],
        [1, 'B'],
        [2, 'C'],
      ],
      ['A', 'B', 'C', ''],
    ],
    [
      'emptying a middle field removes it',
      [
        [0, 'A'],
        [1, 'B'],
        [2, 'C'],
        [1, ''],
      ],
      ['A', 'C', ''],
    ],
    [
      'emptying one of only two fields removes nothing',
      [
        [0, 'A'],
        [0, ''],
      ],
      ['', ''],
    ],
    ['spaces in the last of two fields make it vanish', [[1, '  ']], ['', '']],
  ])('%s', async (_name, changes, expected) => {
    await openForm();
    for (const [index, text] of changes) {
      fireEvent.changeText(screen.getAllByPlaceholderText('+ Ekleyin')[index] as never, text);
    }
    expect(optionTexts()).toEqual(expected);
  });

  it.each<[string, { question: string; options: string[] }, number]>([
    ['nothing filled', { question: '', options: [] }, 3],
    ['question only', { question: 'Soru?', options: [] }, 2],
    ['question of spaces and one option', { question: '  ', options: ['Evet'] }, 1],
    ['first option missing', { question: 'Soru?', options: ['', 'Hayır'] }, 1],
  ])('submit with %s shows %s messages and writes nothing', async (_name, form, messages) => {
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Soru sorun'), form.question);
    form.options.forEach((text, index) => {
      if (text !== '')
        fireEvent.changeText(screen.getAllByPlaceholderText('+ Ekleyin')[index] as never, text);
    });
    fireEvent.press(screen.getByTestId('poll-submit'));
    expect(screen.queryAllByText(REQUIRED)).toHaveLength(messages);
    expect(screen.getByTestId('poll-submit')).toBeTruthy();
    expect(await publisher.documents('rooms')).toEqual({});
  });

  it('writes the poll post with its options in one go, announces it and closes the screen', async () => {
    await openForm();
    const pop = jest.spyOn(publisher.appState.routerProvider, 'pop').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('poll-submit'));
    expect(screen.getAllByText(REQUIRED)).toHaveLength(3);

    fireEvent.changeText(screen.getByPlaceholderText('Soru sorun'), ' BTC 100 bin olur mu? ');
    fireEvent.changeText(screen.getAllByPlaceholderText('+ Ekleyin')[0] as never, 'Evet');
    fireEvent.changeText(screen.getAllByPlaceholderText('+ Ekleyin')[1] as never, 'Hayır');
    fireEvent.press(screen.getByTestId('poll-submit'));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));

    const posts = await publisher.documents('rooms');
    const [id, post] = Object.entries(posts)[0] ?? [];
    expect(Object.keys(posts)).toHaveLength(1);
    expect(post).toEqual({
      content: ' BTC 100 bin olur mu? ',
      timestamp: expect.any(Timestamp),
      auth_id: 'uid-admin',
      image: '',
      type: 'poll',
      name: 'zelvo',
    });
    const options = Object.values(await publisher.documents(`rooms/${id}/poll_options`));
    expect(options.map((option) => option.option_title).sort()).toEqual(['Evet', 'Hayır']);
    expect(options.map((option) => option.users)).toEqual([{}, {}]);

    await waitFor(async () => expect(await publisher.relayRequests()).toHaveLength(1));
    expect((await publisher.relayRequests())[0]?.fields).toEqual([
      ['title', 'Zelvo bir anket başlattı.'],
      ['message', 'Hemen Ankete katılın.'],
      ['topic', 'all'],
      ['data', '{room: true}'],
    ]);
    expect(publisher.appState.pollProvider.loading).toBe(false);
  });

  it('a failed write leaves no half poll, shows the error and gives the submit button back', async () => {
    await openForm();
    const push = jest.spyOn(publisher.appState.notificationServiceProvider, 'sendNotification');
    const { documents } = publisher.memory.platform;
    const realBatch = documents.batch.bind(documents);
    jest.spyOn(documents, 'batch').mockImplementation(() => {
      const batch = realBatch();
      batch.commit = () => Promise.reject(new Error('unavailable'));
      return batch;
    });
    fireEvent.changeText(screen.getByPlaceholderText('Soru sorun'), 'Soru?');
    fireEvent.changeText(screen.getAllByPlaceholderText('+ Ekleyin')[0] as never, 'A');
    fireEvent.changeText(screen.getAllByPlaceholderText('+ Ekleyin')[1] as never, 'B');
    fireEvent.press(screen.getByTestId('poll-submit'));
    await waitFor(() =>
      expect(publisher.appState.snackBarMessenger.current?.content).toBe(
        'Anket paylaşılamadı. Lütfen tekrar deneyin.',
      ),
    );
    expect(screen.getByTestId('poll-submit')).toBeTruthy();
    expect(await publisher.documents('rooms')).toEqual({});
    // The push would have been asked for before the failure was shown.
    expect(push).not.toHaveBeenCalled();
    expect(await publisher.relayRequests()).toEqual([]);
  });

  it('shows nothing to a member who is not an administrator', async () => {
    await openForm(false);
    // The member record was loaded before the form opened: its first frame is final.
    await caughtUp();
    expect(screen.queryByText('Anket Oluştur')).not.toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Soru sorun')).not.toBeOnTheScreen();
  });
});
