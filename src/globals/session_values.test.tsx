/*
 * Renders small components against the shared store to show that a change redraws only those whose
 * selected value differs, and that a reset restores every starting value.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { globals, resetSessionValues, setGlobal, useGlobals } from './session_values';

beforeEach(resetSessionValues);

describe('the shared session values', () => {
  it('redraws only the readers of the value that changed', () => {
    // Each render appends a line, so the array records how often and in which order the components
    // drew.
    const draws: string[] = [];
    function Name() {
      const name = useGlobals((values) => values.currentUsername);
      draws.push(`name ${name}`);
      return <Text>{name}</Text>;
    }
    function Rate() {
      const rate = useGlobals((values) => values.userMiningRate);
      draws.push(`rate ${rate}`);
      return <Text>{rate}</Text>;
    }
    render(
      <>
        <Name />
        <Rate />
      </>,
    );
    act(() => setGlobal('userMiningRate', 0.25));
    // Setting the rate leaves the selected name equal, so `Name` adds no second entry.
    expect(draws).toEqual(['name ', 'rate 0', 'rate 0.25']);
  });

  it('starts again from the values of a fresh start', () => {
    setGlobal('currentUsername', 'ana');
    setGlobal('currentLanguageLabel', 'DE 🇩🇪');
    resetSessionValues();
    expect(globals.getState()).toMatchObject({
      currentUsername: '',
      currentLanguageLabel: 'EN 🇺🇸',
    });
  });
});
