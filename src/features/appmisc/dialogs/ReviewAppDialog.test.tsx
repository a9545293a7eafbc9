import { act, fireEvent, screen } from '@testing-library/react-native';
import { ReviewAppDialog } from './ReviewAppDialog';
import { flushUi, renderWithStore } from '../../../../test/render/renderWithStore';
import { appStoreReviewUrl, playStoreReviewUrl } from '../repository/reviewPage';

async function openDialog() {
  const rendered = renderWithStore(<></>);
  const openReviewPage = jest.fn(async () => {});
  let closed = false;
  let shown!: Promise<void>;
  await act(async () => {
    shown = ReviewAppDialog.show(rendered.dialogs, openReviewPage).then(() => {
      closed = true;
    });
  });
  await flushUi();
  return { ...rendered, openReviewPage, shown, isClosed: () => closed };
}

describe('ReviewAppDialog', () => {
  it('asks the question with "Yes" and "No"', async () => {
    await openDialog();
    expect(screen.getByText('Are you enjoying Kestrune ?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
  });

  it.each([
    ['Yes', 1],
    ['No', 0],
  ])('"%s" closes it; the review page opens %i time(s)', async (answer, opens) => {
    const { openReviewPage, shown, isClosed, dialogs } = await openDialog();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await act(async () => {
      await shown;
    });
    expect(isClosed()).toBe(true);
    expect(dialogs.openCount).toBe(0);
    expect(openReviewPage).toHaveBeenCalledTimes(opens);
    expect(screen.queryByText('Are you enjoying Kestrune ?')).toBeNull();
  });

  it('closes like "No" on a tap outside it', async () => {
    const { openReviewPage, shown, isClosed } = await openDialog();
    fireEvent(screen.getByTestId('dialog.barrier'), 'responderRelease');
    await act(async () => {
      await shown;
    });
    expect(isClosed()).toBe(true);
    expect(openReviewPage).not.toHaveBeenCalled();
  });
});

describe('review pages', () => {
  it('are the write-a-review address on iOS and the app page with reviews on Android', () => {
    expect(appStoreReviewUrl('123')).toBe('https://apps.apple.com/app/id123?action=write-review');
    expect(playStoreReviewUrl('com.kestrune.tips')).toBe(
      'https://play.google.com/store/apps/details?id=com.kestrune.tips&showAllReviews=true',
    );
  });
});
