'use strict';
// Server settings and the intro pages.
const routes = {
  general_setting: ({ fixture }) => fixture('general_setting'),
  get_onboarding_screen: ({ fixture, state }) => withBase(fixture('get_onboarding_screen'), state),
};

/** Picture addresses in fixtures are relative to this server. */
function withBase(reply, state) {
  const text = JSON.stringify(reply).replace(/"\/media\//g, `"${state.baseUrl}/media/`);
  return JSON.parse(text);
}

module.exports = { routes, withBase };
