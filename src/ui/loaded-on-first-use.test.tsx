import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { consoleLines } from '../../test/console-capture';

import { loadedOnFirstUse } from './loaded-on-first-use';

function Part() {
  return <Text>La parte</Text>;
}

it('stands in where its code could not be had, and fetches the code again at the next drawing', async () => {
  // React reports the failure it catches on the console: expected here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Part);
    const Lazy = loadedOnFirstUse(load, null, ({ retry }) => (
      <Text onPress={retry}>Sin conexión</Text>
    ));
    // The first drawing fails: only the part's place says so.
    const first = render(<Lazy />);
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    first.unmount();
    // A new drawing (the next bar, dialog or screen) fetches again; this one fails too.
    render(<Lazy />);
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    // Its retry fetches again, and the part shows.
    fireEvent.press(screen.getByText('Sin conexión'));
    expect(await screen.findByText('La parte')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(consoleLines).toContain(
      'A part of the app could not be loaded: TypeError: Failed to fetch dynamically imported module',
    );
  } finally {
    quiet.mockRestore();
  }
});
