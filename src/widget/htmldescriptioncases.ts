// Description HTML and what it is reduced to, for the tests of both parsers (htmlparser2 on
// devices, the browser's DOMParser on the web): each must give the same reduced HTML.
export const SANITISED: readonly (readonly [what: string, html: string, kept: string])[] = [
  [
    'scripts, styles, frames, pictures and handlers',
    '<p onclick="x()">Hi <b>there</b></p><script>alert(1)</script><style>p{}</style>' +
      '<a href="https://a.example/x" target="_blank">ok</a><a href="javascript:alert(1)">js</a>' +
      '<iframe src="https://evil"></iframe><img src="https://t/pixel.png">',
    '<p>Hi <b>there</b></p><a href="https://a.example/x">ok</a><a>js</a>',
  ],
  [
    'the text of tags not drawn, but not of forms and code',
    '<div><font color="red">red</font><table><tr><td>cell</td></tr></table>' +
      '<textarea>typed</textarea><select><option>one</option></select>' +
      '<noscript>no</noscript><svg><script>x()</script></svg></div>',
    '<div>redcell</div>',
  ],
  [
    'every drawn tag, attributes dropped',
    '<h1 class="x">T</h1><h6>t</h6><ul><li style="color:red">a</li></ul><ol><li>b</li></ol>' +
      '<blockquote>q</blockquote><p><strong>s</strong><em>e</em><i>i</i><u>u</u><s>x</s>' +
      '<small>m</small><span id="z">n</span>a<br>b</p>',
    '<h1>T</h1><h6>t</h6><ul><li>a</li></ul><ol><li>b</li></ol><blockquote>q</blockquote>' +
      '<p><strong>s</strong><em>e</em><i>i</i><u>u</u><s>x</s><small>m</small><span>n</span>' +
      'a<br />b</p>',
  ],
  [
    'entities, decoded and written back escaped',
    '<p>Tom &amp; Jerry &lt;3 &eacute;t&eacute; &#8212; &#x263A; &nbsp;x</p>',
    '<p>Tom &amp; Jerry &lt;3 été — ☺ \u00a0x</p>',
  ],
  [
    'links by scheme',
    '<a href="HTTPS://a.example">1</a><a href="/relative">2</a><a href="//evil.example">3</a>' +
      '<a href="java&#10;script:alert(1)">4</a><a href="JaVaScRiPt:alert(1)">5</a>' +
      '<a href="mailto:a@b.c">6</a><a href="data:text/html,x">7</a>' +
      '<a href="\\\\evil.example">8</a><a href=" javascript:x()">9</a>',
    '<a href="HTTPS://a.example">1</a><a href="/relative">2</a><a>3</a><a>4</a><a>5</a>' +
      '<a>6</a><a>7</a><a>8</a><a>9</a>',
  ],
  [
    'an address with quotes and brackets',
    '<a href="https://a.example/?q=&quot;x&quot;&amp;y=<z>">q</a>',
    '<a href="https://a.example/?q=&quot;x&quot;&amp;y=&lt;z&gt;">q</a>',
  ],
  ['tags left open', '<p>one<b>two', '<p>one<b>two</b></p>'],
  ['a comment', '<p>a<!-- <script>x()</script> -->b</p>', '<p>ab</p>'],
  ['plain text', 'Just words', 'Just words'],
];
