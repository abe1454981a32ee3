// One way to mark what a television's focus honours: the device's focus engine reads the
// React Native props, the browser's spatial focus (webwidget/tvremote) the data attributes.

interface Marks {
  hasTVPreferredFocus?: boolean;
  accessibilityViewIsModal?: boolean;
  dataSet?: Readonly<Record<string, string>>;
}

/** A pressable the remote skips (its action is reachable otherwise, or it is not drawn). */
export const noFocus = { focusable: false, tabIndex: -1 } as const;

/** The element that takes focus when its page or dialog opens. */
export const firstFocus: Marks = { hasTVPreferredFocus: true, dataSet: { tvfirst: '1' } };

/** A dialog or sheet: focus moves in when it opens, stays inside, and goes back when it closes. */
export const focusScope: Marks = { accessibilityViewIsModal: true, dataSet: { tvscope: '1' } };

/** A page of the web layout's frame, header and content. */
export const focusPage: Marks = { dataSet: { tvpage: '1' } };

/** A page's own content (not its header): where the page's first focus is looked for. */
export const focusContent: Marks = { dataSet: { tvcontent: '1' } };

/**
 * A block of the page (a card of ratings, a row of actions) the remote walks as one: Up and
 * Down reach it in the page's order and enter it where it was left, Left and Right stay in it.
 * A row that scrolls sideways is one without the mark.
 */
export const focusGroup: Marks = { dataSet: { tvgroup: '1' } };

/**
 * The block at a page's end (the footer), walked as one: a move into it lands on its top line
 * and shows the page's end; Up from its top line goes back to where focus came in from.
 */
export const focusEnd: Marks = { dataSet: { tvgroup: '1', tvend: '1' } };
