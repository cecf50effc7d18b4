/*
 * Checks that a downloaded and bookmarked row can be found by its test ids and labels in browser
 * markup, and that a DOM click opens its action sheet. The row is wrapped in the downloads
 * provider by hand, and the texts of the sheet's buttons then tell whether the row's state reached
 * it.
 */
import { act } from 'react';

import { downloadedState, downloadsWrapper } from '@/downloads/testing/downloadHarness';

import { PreviewListActionItem } from './PreviewListActionItem';
import { setUpBrowserRoot } from '../../jest/reactDomRoot';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

// The row as the browser build draws it: react-native-web into a real DOM, the sheet's modal as a portal.
describe('the chapter row in the browser', () => {
  const { show, pageByTestId: byTestId } = setUpBrowserRoot();

  it('is found by its test ids and labels, and a click of its overflow button opens the sheet', () => {
    const Downloads = downloadsWrapper(downloadedState('a'));
    show(
      <Downloads>
        <PreviewListActionItem
          title="Acute <em>asthma</em>"
          image={{ uri: 'https://art.test/a.png' }}
          duration={600}
          chapterId="a"
          chapterMedia={{ id: 'media-a', duration: 600 }}
          bookmarked
          markedAsPlayed={false}
        />
      </Downloads>,
    );
    expect(byTestId('chapter-row-a')).not.toBeNull();
    expect(byTestId('download-mark-a')!.getAttribute('aria-label')).toBe('Downloaded');
    const overflow = byTestId('chapter-actions-a')!;
    expect(overflow.getAttribute('role')).toBe('button');
    expect(overflow.getAttribute('aria-label')).toBe('More actions for Acute asthma');
    // Artwork and title carry the same label, hence two matches.
    expect(document.querySelectorAll('[aria-label="Play Acute asthma"]')).toHaveLength(2);

    // React listens above the button, so the click has to bubble; act applies the resulting state
    // change before the sheet is read.
    act(() => {
      overflow.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 350, clientY: 700 }));
    });
    expect(byTestId('chapter-action-bookmark')!.textContent).toBe('Remove from Bookmarks');
    expect(byTestId('chapter-action-played')!.textContent).toBe('Mark as Played');
    // toContain allows for more text in this button than the label.
    expect(byTestId('chapter-action-download')!.textContent).toContain('Remove Download');
  });
});
