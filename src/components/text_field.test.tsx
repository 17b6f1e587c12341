import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TextField } from './text_field';

const normal = Dimensions.get('window');

function setWindow(width: number, fontScale: number) {
  act(() => {
    Dimensions.set({ window: { ...normal, width, fontScale }, screen: { ...normal, width } });
  });
}

afterEach(() => setWindow(normal.width, normal.fontScale));

function renderField() {
  render(
    <PaperProvider>
      <TextField label={LABEL} value="" onChangeText={() => {}} />
    </PaperProvider>,
  );
}

const LABEL = 'Gib deine E-Mail-Adresse ein';

it.each([
  ['a 390-wide phone at normal text', 'no', 390, 1, false],
  ['a 390-wide phone at 200 % text', 'yes', 390, 2, true],
  ['a 195-wide browser window', 'yes', 195, 1, true],
])('on %s, the label stands above the card: %s', (_case, _answer, width, fontScale, isAbove) => {
  setWindow(width, fontScale);
  renderField();
  const above = screen.queryByTestId('label-above', { includeHiddenElements: true });
  expect(above === null ? null : above.props.children).toBe(isAbove ? LABEL : null);
  // Above the card, the kit draws no label of its own inside it.
  expect(screen.queryAllByText(LABEL, { includeHiddenElements: true })).toHaveLength(
    isAbove ? 1 : 2,
  );
  expect(screen.getByLabelText(LABEL)).toBeTruthy();
});
