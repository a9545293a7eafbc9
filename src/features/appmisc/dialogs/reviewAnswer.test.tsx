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
import { appStoreAppReviewUrl, appStoreReviewUrl } from '../repository/reviewPage';
import { RunnerCounterRepository } from '../repository/RunnerCounterRepository';

const question = 'Are you enjoying Kestrune ?';
const sheet = StoreReview as jest.Mocked<typeof StoreReview>;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

const storeAppId = testConfig().storeAppId;

describe('"Yes" to the review question', () => {
  it.each([
    ['opens', [appStoreAppReviewUrl(storeAppId)]],
    ['cannot be opened', [appStoreAppReviewUrl(storeAppId), appStoreReviewUrl(storeAppId)]],
  ] as const)(
    'opens the write-review page, never the review sheet; when the store app %s: %j',
    async (outcome, pages) => {
      // The sheet is there, and still not asked: a system may decline it without a word.
      sheet.isAvailableAsync.mockResolvedValue(true);
      if (outcome === 'cannot be opened') openURL.mockRejectedValueOnce(new Error('no App Store app'));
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

      expect(sheet.requestReview).not.toHaveBeenCalled();
      expect(openURL.mock.calls).toEqual(pages.map((page) => [page]));
      // On its object: the web's Linking reads `this`.
      expect(openURL.mock.contexts.every((context) => context === Linking)).toBe(true);
      expect(screen.queryByText(question)).toBeNull();
    },
  );
});

test('the third run asks once: the review page after "Yes", and no second dialog at the next switch to "Vip"', async () => {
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
  expect(openURL.mock.calls).toEqual([[appStoreAppReviewUrl(storeAppId)]]);

  await switchTo(SectionType.Free);
  await switchTo(SectionType.Vip);
  expect(screen.queryByText(question)).toBeNull();
  expect(store.state.userAttentionState.userAttentions).toHaveLength(0);
  expect(cache.runCount).toBe(4);
  expect(openURL).toHaveBeenCalledTimes(1);
});
