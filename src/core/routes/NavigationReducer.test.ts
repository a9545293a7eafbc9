import { HelpCloseAction } from '@/features/help/store/HelpCloseAction';
import {
  SectionDetailInitializeAction,
  SectionDetailNotFoundAction,
  SectionDetailRefreshAction,
} from '@/features/sectiondetail/store/SectionDetailActions';
import type { SectionDetailState } from '@/features/sectiondetail/store/SectionDetailState';
import { PageRouter } from './PageRouter';
import { createTestStore, run } from '../../../test/store/testStore';
import { isAction, type Action } from '../store/actions/Action';
import { BaseReducer } from '../store/reducer/BaseReducer';

describe('navigation link', () => {
  it.each([
    [
      'opening a section pushes one detail page',
      new SectionDetailInitializeAction(3, 1, 'Tennis'),
      ['push /sectiondetails'],
    ],
    [
      'a refresh replaces the top page',
      new SectionDetailRefreshAction(3, 1, 'Tennis'),
      ['replace /sectiondetails'],
    ],
    ['closing the help sheet pops exactly one route', new HelpCloseAction(), ['pop']],
    [
      'an address of an unknown section returns to the grid',
      new SectionDetailNotFoundAction(12),
      ['popToTop'],
    ],
    ['other actions do not navigate', { kind: 'other' }, []],
  ])('%s', async (_name, action, expected) => {
    const { store, navigation } = createTestStore();
    await run(store, [action]);
    expect(navigation).toEqual(expected);
  });

  it('names the section in the detail page it opens or replaces, so its address can be opened again', async () => {
    const params: unknown[] = [];
    const record = (_name: string, p?: object) => void params.push(p);
    const { store } = createTestStore({
      navigator: { push: record, replaceTop: record, pop: () => {}, popToTop: () => {} },
    });
    await run(store, [
      new SectionDetailInitializeAction(3, 1, 'Tennis'),
      new SectionDetailRefreshAction(8, 2, 'Corners'),
    ]);
    expect(params).toEqual([{ id: 3 }, { id: 8 }]);
  });

  it('navigates only after the reducers have stored the action', async () => {
    class StoresId extends BaseReducer<SectionDetailState> {
      reduce(state: SectionDetailState, action: Action): SectionDetailState {
        return isAction(action, SectionDetailInitializeAction)
          ? state.copyWith({ sectionDetailId: action.sectionDetailId })
          : state;
      }
    }
    let idWhenPushed: number | undefined;
    const { store } = createTestStore({
      sectionDetailReducer: new StoresId(),
      navigator: {
        push: () => (idWhenPushed = store.state.sectionDetailState.sectionDetailId),
        pop: () => {},
        replaceTop: () => {},
        popToTop: () => {},
      },
    });
    await run(store, [new SectionDetailInitializeAction(42, 1, 'Tennis')]);
    expect(idWhenPushed).toBe(42);
  });
});

describe('PageRouter', () => {
  it.each([
    ['/sections', 'page'],
    ['/sectiondetails', 'page'],
    ['/help', 'bottomSheet'],
  ])('knows %s', (name, kind) => {
    expect(PageRouter.generateRoute(name)).toEqual({ name, kind });
  });

  it.each(['/unknown', '/Sections', 'sections', '/sections/', ''])('yields no route for %j', (name) => {
    expect(PageRouter.generateRoute(name)).toBeUndefined();
  });

  it('opens on the sections route', () => {
    expect(PageRouter.initialRoute).toBe('/sections');
  });
});
