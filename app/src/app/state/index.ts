export * from './actions';
export * from './reducers';
export { StateContext, StateProvider, useStateValue } from './StateProvider';
