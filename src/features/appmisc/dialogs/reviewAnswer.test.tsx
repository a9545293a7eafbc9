import { act, fireEvent, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';
import { SectionsPage } from '@/features/sections/pages/SectionsPage';
import type { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import { SectionsSwitchedAction } from '@/features/sections/store/SectionsActions';
import { SectionsReducer } from '@/features/sections/store/SectionsReducer';
import { SectionType } from '@/features/sections/store/SectionType';
import { ReviewAppDialog } from './ReviewAppDialog';
import { testConfig } from '../../../../test/config/testConfig';
import { MemoryCache } from '../../../../test/fakes/MemoryCache';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { appStoreReviewUrl } from '../repository/reviewPage';
import { RunnerCounterRepository } from '../repository/RunnerCounterRepository';

const question = 'Are you enjoying Kestrune ?';
const sheet = StoreReview as jest.Mocked<typeof StoreReview>;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

describe('"Yes" to the review question', () => {
  it.each([
    ['the system has a review sheet', 1, 0, true, 'shows'],
    ['the system has none', 0, 1, false, 'shows'],
    ['the sheet is refused', 1, 1, true, 'fails'],
  ] as const)(
    'when %s: %i sheet request(s), %i store page(s)',
    async (_, requests, pages, available, outcome) => {
      sheet.isAvailableAsync.mockResolvedValue(available);
      sheet.requestReview.mockImplementation(async () => {
        if (outcome === 'fails') throw new Error('review flow unavailable');
      });
      const { dialogs } = renderWithStore(<></>);
      let shown!: Promise<void>;
      await act(async () => {
        shown = ReviewAppDialog.show(dialogs);
      });
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await act(async () => {
        await shown;
      });
      await flushUi();

      expect(sheet.requestReview).toHaveBeenCalledTimes(requests);
      expect(openURL.mock.calls).toEqual(Array(pages).fill([appStoreReviewUrl(testConfig().storeAppId)]));
      expect(screen.queryByText(question)).toBeNull();
    },
  );
});

test('the third run asks once: the sheet after "Yes", and no second dialog at the next switch to "Vip"', async () => {
  sheet.isAvailableAsync.mockResolvedValue(true);
  sheet.requestReview.mockResolvedValue();
  const cache = new MemoryCache(2);
  const counter = new RunnerCounterRepository(cache);
  // This run's start, counted as start-up counts it.
  await counter.incrementRunQuantity();
  const repository = {
    listSubject: { key: 'sections', request: async () => ({}), decode: () => ({ free: [], vip: [] }) },
  };
  const reducer = new SectionsReducer(repository as unknown as SectionsRepository, counter);
  const { store } = renderWithStore(<SectionsPage />, { sectionsReducer: reducer });
  await flushUi();

  const switchTo = async (type: SectionType) => {
    await act(async () => {
      await store.dispatch(new SectionsSwitchedAction(type));
    });
    await flushUi();
  };
  await switchTo(SectionType.Vip);
  expect(screen.getAllByText(question)).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await flushUi();
  expect(screen.queryByText(question)).toBeNull();
  expect(sheet.requestReview).toHaveBeenCalledTimes(1);

  await switchTo(SectionType.Free);
  await switchTo(SectionType.Vip);
  expect(screen.queryByText(question)).toBeNull();
  expect(store.state.userAttentionState.userAttentions).toHaveLength(0);
  expect(cache.runCount).toBe(4);
  expect(openURL).not.toHaveBeenCalled();
});
