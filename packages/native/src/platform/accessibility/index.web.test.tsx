/*
 * Checks three things in a browser document: the covering of the page behind a modal layer, the
 * keyboard and focus behaviour of such layers, and the tab list. The first group calls coverOthers
 * on plain markup; the others draw components and drive them with press, focus and key. Keys go to
 * the element that has the focus at that moment, so the order of steps matters: each key press
 * depends on where the one before left the focus.
 */
import { act, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { coverOthers } from './coverOthers';
import { tabListProps, tabProps, useModalLayer } from './index.web';
import { setUpBrowserRoot } from '../../../jest/reactDomRoot';

const browser = setUpBrowserRoot();

/** A page of plain elements: the app's root with a header, a tab row and a layer deep inside, and a portal. */
function buildPage() {
  // The layer sits three levels below the body's child, so the walk upwards passes overlay,
  // content and root. Audio, portal and notice lie directly in the body, where other rules hold
  // than inside the app.
  document.body.innerHTML = `
    <div id="root">
      <div id="header"><button id="menu">Menu</button></div>
      <div id="content">
        <div id="feed"><button id="row">Row</button></div>
        <div id="overlay"><div id="layer"><button id="inside">Inside</button></div><div id="backdrop"></div></div>
      </div>
      <script id="script"></script>
    </div>
    <audio id="audio"></audio>
    <div id="portal"><div role="dialog" aria-modal="true"><button id="toast">Toast</button></div></div>
    <div id="notice"></div>`;
  return (id: string) => document.getElementById(id)!;
}

const inert = (element: Element) => element.hasAttribute('inert');

describe('coverOthers', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('makes every sibling of the layer and of its ancestors inert, and only those, until undone', () => {
    const byId = buildPage();
    const undo = coverOthers(byId('layer'));
    const expected: [string, boolean][] = [
      ['header', true],
      ['feed', true],
      ['backdrop', true],
      ['notice', true],
      // The layer, what holds it and what is in it stay usable.
      ['layer', false],
      ['inside', false],
      ['overlay', false],
      ['content', false],
      ['root', false],
      // Scripts and the player's audio are no content, and a dialog in a portal of its own lies over the app.
      ['script', false],
      ['audio', false],
      ['portal', false],
    ];
    // Each result keeps its id, so a failed comparison names the element that is wrong.
    expect(expected.map(([id]) => [id, inert(byId(id))])).toEqual(expected);
    undo();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('leaves inert what was inert before, and takes nothing more away when undone twice', () => {
    const byId = buildPage();
    // An element that is already inert is skipped and not recorded as covered, which is why the
    // undo leaves it as it was.
    byId('notice').setAttribute('inert', '');
    const undo = coverOthers(byId('layer'));
    undo();
    expect([inert(byId('notice')), inert(byId('feed'))]).toEqual([true, false]);
    // The feed is now covered by a second call. The first undo, run again, has to return early; if
    // it went through its list once more, it would uncover the feed while the second layer is
    // still open.
    const again = coverOthers(byId('overlay'));
    undo();
    expect(inert(byId('feed'))).toBe(true);
    again();
    expect(inert(byId('feed'))).toBe(false);
  });

  it('covers what appears inside the app while it is open, not what is put straight into the body', async () => {
    const byId = buildPage();
    const undo = coverOthers(byId('layer'));
    const miniPlayer = document.createElement('div');
    byId('content').appendChild(miniPlayer);
    const portal = document.createElement('div');
    document.body.appendChild(portal);
    // A MutationObserver reports after the running code has finished, so the check has to wait a
    // turn. Content is watched because it holds the layer's ancestor; the body is not watched at
    // all, so the portal stays usable.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([inert(miniPlayer), inert(portal)]).toEqual([true, false]);
    // Elements covered later go into the same list as the first ones, so one undo frees them too.
    undo();
    expect(inert(miniPlayer)).toBe(false);
  });
});

interface LayerProps {
  label: string;
  onClose: () => void;
  testID: string;
  children?: ReactNode;
}

function Layer({ label, onClose, testID, children }: LayerProps) {
  const props = useModalLayer({ open: true, label, onClose });
  // The close button comes before the children, which makes it the first control of the layer and
  // the one the tests expect to have the focus after opening.
  return (
    <View {...props} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onClose} testID={`${testID}-close`}>
        <Text>Close</Text>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * A page with an opener (drawn anew each time the sheet closes), a sheet it opens, and a card that the sheet's own
 * button opens over the sheet.
 */
function Page({ onClose }: { onClose: (which: string) => void }) {
  const [sheet, setSheet] = useState(false);
  const [card, setCard] = useState(false);
  // Serves as the opener's key. Each closing raises it, so React removes the old button and mounts
  // a new one, and a reference taken before the closing points to an element no longer on the
  // page.
  const [closings, setClosings] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setSheet(true)} testID="opener" key={closings}>
        <Text>Open</Text>
      </Pressable>
      {sheet ? (
        <Layer
          label="Chapter actions"
          testID="sheet"
          onClose={() => {
            onClose('sheet');
            setSheet(false);
            setClosings((count) => count + 1);
          }}
        >
          <Pressable accessibilityRole="button" onPress={() => setCard(true)} testID="open-card">
            <Text>Card</Text>
          </Pressable>
        </Layer>
      ) : null}
      {card ? (
        <Layer
          label="Details"
          testID="card"
          onClose={() => {
            onClose('card');
            setCard(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * act applies the state changes and effects before the next line runs. A click made by script does
 * not move the focus, so tests that expect it back on the opener call focus first.
 */
const press = (element: HTMLElement | null) => act(() => element!.click());
const focus = (element: HTMLElement | null) => act(() => element!.focus());
/**
 * Sent from the focused element and bubbling, so that a handler on a layer or list around it
 * receives the key; cancelable, so that the handler can prevent the default.
 */
const key = (key: string) =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
  });

describe('useModalLayer in the browser', () => {
  it('is a named modal dialog that takes the focus, closes on Escape and gives the focus back', () => {
    const closed: string[] = [];
    browser.show(<Page onClose={(which) => closed.push(which)} />);
    const opener = browser.byTestId('opener')!;
    focus(opener);
    press(opener);

    const sheet = browser.byTestId('sheet')!;
    expect([
      sheet.getAttribute('role'),
      sheet.getAttribute('aria-modal'),
      sheet.getAttribute('aria-label'),
    ]).toEqual(['dialog', 'true', 'Chapter actions']);
    // Its first control has the focus.
    expect(document.activeElement).toBe(browser.byTestId('sheet-close'));
    // closest starts at the element itself and goes up, so this holds whether the opener or
    // something around it was made inert.
    expect(browser.byTestId('opener')!.closest('[inert]')).not.toBeNull();

    key('Escape');
    expect(closed).toEqual(['sheet']);
    expect(browser.byTestId('sheet')).toBeNull();
    // The opener was drawn anew meanwhile (its key changed): the one that took its place has the focus.
    expect(document.activeElement).toBe(browser.byTestId('opener'));
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('gives the focus to the opener drawn again a moment after the layer closed', async () => {
    function Returning() {
      // The opener goes while the sheet is open, as the mini player does under the card, and comes back later.
      const [sheet, setSheet] = useState(false);
      const [opener, setOpener] = useState(true);
      return (
        <View>
          {opener ? (
            <Pressable accessibilityRole="button" onPress={() => setSheet(true)} testID="opener">
              <Text>Open</Text>
            </Pressable>
          ) : null}
          {sheet ? (
            <Layer
              label="Now playing"
              testID="card"
              onClose={() => {
                setSheet(false);
                setTimeout(() => setOpener(true), 50);
              }}
            />
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => setOpener(false)} testID="hide-opener">
            <Text>Hide</Text>
          </Pressable>
        </View>
      );
    }
    browser.show(<Returning />);
    focus(browser.byTestId('opener'));
    press(browser.byTestId('opener'));
    // The opener is gone before the layer closes, so at that moment there is nothing to give the
    // focus back to.
    press(browser.byTestId('hide-opener'));
    expect(browser.byTestId('opener')).toBeNull();
    key('Escape');
    // For now the focus falls to the body; it must not stay lost once the opener returns.
    expect(document.activeElement).toBe(document.body);
    // Longer than the 50 ms after which the opener comes back, and inside act so that the late
    // state change is applied before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(document.activeElement).toBe(browser.byTestId('opener'));
  });

  it('closes only the innermost layer that holds the focus, and other keys close nothing', () => {
    const closed: string[] = [];
    browser.show(<Page onClose={(which) => closed.push(which)} />);
    press(browser.byTestId('opener'));
    const openCard = browser.byTestId('open-card')!;
    // The card's opener lies inside the sheet. Closing the card must bring the focus back here,
    // which is also what lets the second Escape reach the sheet.
    focus(openCard);
    press(openCard);
    expect(document.activeElement).toBe(browser.byTestId('card-close'));
    expect(browser.byTestId('sheet')!.closest('[inert]')).not.toBeNull();

    // Had Enter closed the card, the Escape after it would have gone to the sheet and the list
    // would read card, sheet. Only card shows that Enter did nothing and Escape closed one layer.
    key('Enter');
    key('Escape');
    expect(closed).toEqual(['card']);
    expect(browser.byTestId('sheet')!.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(openCard);
    key('Escape');
    expect(closed).toEqual(['card', 'sheet']);
  });

  it('opened under a layer drawn over it, neither covers that layer nor takes its focus', () => {
    // The card's place comes before the tutorial in the document, so the card opens later and yet
    // lies beneath. The order of opening alone must not decide which layer is on top.
    function Stack() {
      const [card, setCard] = useState(false);
      return (
        <View>
          <View>
            {card ? <Layer label="Now playing" testID="card" onClose={() => setCard(false)} /> : null}
          </View>
          <Layer label="Swipe for Summary" testID="tutorial" onClose={() => setCard(true)} />
        </View>
      );
    }
    browser.show(<Stack />);
    const tutorial = browser.byTestId('tutorial')!;
    expect(document.activeElement).toBe(browser.byTestId('tutorial-close'));
    // The tutorial's close button stands in for whatever opens the card while the tutorial is up.
    act(() => {
      tutorial.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    });
    const card = browser.byTestId('card')!;
    expect(card.getAttribute('role')).toBe('dialog');
    // The card is a dialog but stays covered by the tutorial, which remains usable and keeps the
    // focus.
    expect([card.closest('[inert]') !== null, tutorial.closest('[inert]') !== null]).toEqual([true, false]);
    expect(document.activeElement).toBe(browser.byTestId('tutorial-close'));
  });

  it('without controls of its own, takes the focus itself', () => {
    function Empty() {
      // The view holds nothing that can take the focus, and no onClose is given.
      const props = useModalLayer({ open: true, label: 'Loading' });
      return <View {...props} testID="empty" />;
    }
    browser.show(<Empty />);
    expect(document.activeElement).toBe(browser.byTestId('empty'));
  });

  it('says nothing and covers nothing while closed', () => {
    function Closed() {
      const props = useModalLayer({ open: false, label: 'Menu' });
      return <View {...props} testID="closed" />;
    }
    browser.show(
      <View>
        <Closed />
        <View testID="other" />
      </View>,
    );
    // The props are spread in the closed state too, so they must carry no dialog role, and the
    // sibling shows that nothing was covered.
    expect(browser.byTestId('closed')!.getAttribute('role')).toBeNull();
    expect(browser.byTestId('other')!.hasAttribute('inert')).toBe(false);
  });
});

describe('the tab list in the browser', () => {
  it('has tabs that say which is selected, moved between with the arrows, Home and End, pressed with Space', () => {
    const pressed: string[] = [];
    const names = ['Home', 'Library', 'CME', 'Search'];
    browser.show(
      <View {...tabListProps()} testID="tabs">
        {names.map((name, index) => (
          <Pressable key={name} {...tabProps(index === 0)} onPress={() => pressed.push(name)} testID={name}>
            <Text>{name}</Text>
          </Pressable>
        ))}
      </View>,
    );
    expect(browser.byTestId('tabs')!.getAttribute('role')).toBe('tablist');
    expect(
      names.map((name) => [
        browser.byTestId(name)!.getAttribute('role'),
        browser.byTestId(name)!.getAttribute('aria-selected'),
      ]),
    ).toEqual([
      ['tab', 'true'],
      ['tab', 'false'],
      ['tab', 'false'],
      ['tab', 'false'],
    ]);

    focus(browser.byTestId('Home'));
    // Each row gives a key and the tab focused after it, starting from where the row before ended.
    // The moves wrap round: ArrowRight on Search, the last, goes to Home, and ArrowLeft on Home
    // goes to Search.
    const moves: [string, string][] = [
      ['ArrowRight', 'Library'],
      ['ArrowRight', 'CME'],
      ['ArrowLeft', 'Library'],
      ['End', 'Search'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Search'],
      ['Home', 'Home'],
    ];
    for (const [name, focused] of moves) {
      key(name);
      expect([name, document.activeElement?.getAttribute('data-testid')]).toEqual([name, focused]);
    }
    // The rows end on Home, so this moves to Library and Space presses it. That Library is the
    // only entry also shows that moving the focus presses no tab.
    key('ArrowRight');
    key(' ');
    expect(pressed).toEqual(['Library']);
  });
});
