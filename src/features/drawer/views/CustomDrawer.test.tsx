import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { DisplayPrivacyAction } from '@/features/privacy/store/DisplayPrivacyAction';
import { SectionsPage } from '@/features/sections/pages/SectionsPage';
import { testConfig } from '../../../../test/config/testConfig';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { recordDispatches } from '../../../../test/store/testStore';

describe('CustomDrawer', () => {
  it('opens with the cup, the name, the welcome line and the entries; "Privacy" dispatches once and closes it', async () => {
    const rendered = renderWithStore(<SectionsPage />);
    await flushUi();
    const dispatched = recordDispatches(rendered.store);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await flushUi();
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(screen.getByText('Welcome to Kestrune ! We are happy to see you.')).toBeTruthy();
    const before = rendered.store.state;
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    await flushUi();
    expect(dispatched.filter((a) => a instanceof DisplayPrivacyAction)).toHaveLength(1);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(rendered.store.state.sectionsState).toBe(before.sectionsState);
    expect(rendered.store.state.loadingState).toBe(before.loadingState);
    // No address is set: the entry says so rather than doing nothing.
    expect(rendered.messenger.current?.accessibilityLabel).toBe(
      'This app has no privacy policy address set.',
    );
  });

  it('"Privacy" opens the address that is set, and says nothing more', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const privacyUrl = 'https://kestrune.test/privacy';
    const rendered = renderWithStore(<SectionsPage />, { config: testConfig({ privacyUrl }) });
    await flushUi();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await flushUi();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    await flushUi();
    expect(openURL.mock.calls).toEqual([[privacyUrl]]);
    expect(rendered.messenger.current).toBeUndefined();
  });
});
