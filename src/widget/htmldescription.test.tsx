/*
 * Renders descriptions from HTML strings and checks the text blocks, styles and links that come
 * out, or that nothing is drawn. Block layout is compared as a list of strings gathered from the
 * rendered tree, while styles and link handlers are read from the props of single texts. Opening a
 * link ends in a mock, so no address is really opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { redirectToUrl } from '../utils/formatters';
import { HtmlDescription } from './htmldescription';

// Jest hoists this call above the imports, so the component gets the mock as well. It returns a
// promise because the link handler awaits it.
jest.mock('../utils/formatters', () => ({ redirectToUrl: jest.fn(() => Promise.resolve()) }));

/** The texts drawn, one per text block, with nested texts joined. */
function textsOf(): string[] {
  const insideText = (t: ReturnType<typeof screen.getByText>): boolean => {
    for (let p = t.parent; p; p = p.parent) if (p.type === Text) return true;
    return false;
  };
  // Bold text and links are Text inside Text; without this filter 'x <b> y </b> z' would also list
  // its inner 'y ' as a block.
  const outer = screen.UNSAFE_getAllByType(Text).filter((t) => !insideText(t));
  const flat = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flat).join('')
      : typeof children === 'string'
        ? children
        : children && typeof children === 'object' && 'props' in children
          ? flat((children as { props: { children: unknown } }).props.children)
          : '';
  return outer.map((t) => flat(t.props.children));
}

describe('HtmlDescription', () => {
  // In the break case, 'a ' loses its trailing space at the break and ' b' its leading one, giving
  // 'a\nb'. List markers are texts of their own, so they appear as separate entries.
  it.each([
    [
      'paragraphs, spaces collapsed as a browser does',
      '<p>  One\n  two </p><p>Three</p>',
      ['One two', 'Three'],
    ],
    ['a break inside a paragraph', '<p>a <br> b</p>', ['a\nb']],
    ['spaces across tags', 'x <b> y </b> z', ['x y z']],
    [
      'lists with their markers',
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li><li>d</li></ol>',
      ['•', 'a', '•', 'b', '1.', 'c', '2.', 'd'],
    ],
    ['text around a block', 'before<div>inside</div>after', ['before', 'inside', 'after']],
  ])('draws %s', (_what, html, texts) => {
    render(<HtmlDescription html={html} />);
    expect(textsOf()).toEqual(texts);
  });

  it('draws bold, italic and headings in their styles', () => {
    render(<HtmlDescription html="<h1>Big</h1><p><b>bold</b> <em>slanted</em></p>" />);
    // The h1 scale of 2 times the base size of 13 gives 26; the heading style comes last in the
    // array, so it wins when flattened.
    expect(StyleSheet.flatten(screen.getByText('Big').props.style)).toMatchObject({
      fontSize: 26,
      fontWeight: 'bold',
    });
    expect(StyleSheet.flatten(screen.getByText('bold').props.style)).toMatchObject({
      fontWeight: 'bold',
    });
    expect(StyleSheet.flatten(screen.getByText('slanted').props.style)).toMatchObject({
      fontStyle: 'italic',
    });
  });

  it('opens a web link when tapped, and never a script link', () => {
    render(
      <HtmlDescription html='<p><a href="https://a.example/x">web</a> <a href="javascript:alert(1)">js</a></p>' />,
    );
    expect(screen.getByText('web').props.accessibilityRole).toBe('link');
    // The handler reaches redirectToUrl before its first await, so the mock can be checked
    // straight after the press.
    fireEvent.press(screen.getByText('web'));
    expect(redirectToUrl).toHaveBeenCalledWith('https://a.example/x');
    expect(screen.getByText('js').props.onPress).toBeUndefined();
  });

  it.each(['', '   ', '<p> </p><script>x()</script>', '<img src="x">'])(
    'draws nothing for %j',
    (html) => {
      const { toJSON } = render(<HtmlDescription html={html} />);
      expect(toJSON()).toBeNull();
    },
  );
});
