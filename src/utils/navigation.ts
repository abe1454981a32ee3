// The app's one navigation module: the root navigator and its route observer, pushing and
// popping pages (with the value a page pops with), and the web layout's route table. The
// code lives in navstack.ts, so that tests can stand in for single operations.
export * from './navstack';
