import {
  APP_LOADER,
  AUTH_SUCCESS,
  BANNER_HIDE,
  BANNER_SUCCESS_VISIBLE,
  BANNER_VISIBLE,
  BREDEERS_FILTER,
  CURRENT_USER,
  LOG_OUT,
  REALM_OBJECTS,
} from './actions';
import { initialState, rootReducer, type State } from './reducers';

const signedIn: State = rootReducer(rootReducer(initialState, { type: AUTH_SUCCESS }), {
  type: CURRENT_USER,
  payload: { id: 'u1', customData: { email: 'a@b.c' } },
});

describe('rootReducer', () => {
  it('leaves every slice the same value for an action no reducer knows', () => {
    const next = rootReducer(signedIn, { type: 'SOMETHING_ELSE', payload: 1 });
    expect(next).not.toBe(signedIn);
    for (const slice of Object.keys(signedIn) as (keyof State)[]) {
      expect(next[slice]).toBe(signedIn[slice]);
    }
  });

  it.each([
    [
      { type: BANNER_VISIBLE, payload: 'Oops' },
      { visible: true, content: 'Oops' },
    ],
    [
      { type: BANNER_SUCCESS_VISIBLE, payload: 'Saved' },
      { visible: true, type: 'success', content: 'Saved' },
    ],
    [{ type: BANNER_HIDE }, { visible: false, content: '' }],
  ])('sets the banner for %o', (action, banner) => {
    expect(rootReducer(initialState, action).app.banner).toEqual(banner);
  });

  it('shows an error banner after a success banner: the earlier type does not survive', () => {
    const success = rootReducer(initialState, { type: BANNER_SUCCESS_VISIBLE, payload: 'Saved' });
    const error = rootReducer(success, { type: BANNER_VISIBLE, payload: 'Failed' });
    expect(error.app.banner).toEqual({ visible: true, content: 'Failed' });
    expect('type' in error.app.banner).toBe(false);
  });

  it('drops the type when the banner hides', () => {
    const success = rootReducer(initialState, { type: BANNER_SUCCESS_VISIBLE, payload: 'Saved' });
    expect(rootReducer(success, { type: BANNER_HIDE }).app.banner).toEqual({
      visible: false,
      content: '',
    });
  });

  it('keeps the banner when the loader changes, and the loader when the banner changes', () => {
    const home = rootReducer(initialState, { type: APP_LOADER, payload: 'home' });
    expect(home.app).toEqual({ banner: initialState.app.banner, loader: 'home' });
    const shown = rootReducer(home, { type: BANNER_VISIBLE, payload: 'x' });
    expect(shown.app.loader).toBe('home');
  });

  it('signs in and out', () => {
    expect(signedIn.auth).toBe(true);
    expect(rootReducer(signedIn, { type: LOG_OUT }).auth).toBe(false);
    expect(signedIn.currentUser).toEqual({ id: 'u1', customData: { email: 'a@b.c' } });
  });

  it('replaces realmConfig whole, so a payload without app leaves no app member', () => {
    const opened = rootReducer(initialState, {
      type: REALM_OBJECTS,
      payload: { user: 'u', private: 'p', public: 'q', app: 'a' },
    });
    expect(opened.realmConfig.app).toBe('a');
    const reset = rootReducer(opened, {
      type: REALM_OBJECTS,
      payload: { user: null, private: null, public: null },
    });
    expect(reset.realmConfig).toEqual({ user: null, private: null, public: null });
    expect('app' in reset.realmConfig).toBe(false);
  });

  it('stores the breeder-list filter', () => {
    const filter = { status: [1], sex: 2 };
    expect(
      rootReducer(initialState, { type: BREDEERS_FILTER, payload: filter }).breedersList,
    ).toEqual({ filter });
  });
});
