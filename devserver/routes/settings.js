'use strict';
// Server settings and the static content: settings rows, information pages, intro pages and
// social links. None of them depends on who asks.
const routes = {
  general_setting: ({ fixture }) => fixture('general_setting'),
  get_pages: ({ fixture, state }) => withBase(fixture('settings-pages'), state),
  get_onboarding_screen: ({ fixture, state }) => withBase(fixture('get_onboarding_screen'), state),
  get_social_link: ({ fixture, state }) => withBase(fixture('settings-social-links'), state),
};

/** Picture addresses in fixtures are relative to this server. */
function withBase(reply, state) {
  return JSON.parse(baseText(JSON.stringify(reply), state));
}

/** The same for a reply already written as JSON text. */
function baseText(text, state) {
  return text.replace(/"\/media\//g, `"${state.baseUrl}/media/`);
}

module.exports = { routes, withBase, baseText };
