import { describe, expect, it } from 'vitest';
import { sanitizeArticle } from './article_html';

const OTHER_SCHEME = /\b(?:sms|tel|mailto|ftp|intent|javascript|file):/i;

describe('article cleaning', () => {
  it('keeps the markup and drops what could run or leave through a non-web link', () => {
    expect(
      sanitizeArticle('<table border="1"><tr><td style="color:red">a</td></tr></table><iframe src="https://x"></iframe><form><input></form>'),
    ).toBe('<table border="1"><tbody><tr><td style="color:red">a</td></tr></tbody></table>');
    expect(sanitizeArticle('<a href="tel:1544" target="_top">전화</a>')).toBe('<a>전화</a>');
  });

  it.each([
    [
      'an image-map area',
      '<img usemap="#m" src="https://img.example/a.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="sms:01012345678"></map>',
    ],
    ['an SVG link by xlink:href', '<svg><a xlink:href="tel:15441122"><text>전화</text></a></svg>'],
    ['an SVG link by href', '<svg><a href="mailto:help@tavix.example"><text>메일</text></a></svg>'],
    ['a MathML link', '<math href="sms:01012345678"><mi>x</mi></math>'],
    ['a quotation source', '<blockquote cite="tel:15441122">인용</blockquote><q cite="ftp://files.example/q">짧은 인용</q>'],
    ['an image from another scheme', '<img src="ftp://files.example/a.png" alt="a">'],
    ['one bad candidate of a srcset', '<img src="https://img.example/a.png" srcset="https://img.example/a.png 1x, sms:01012345678 2x">'],
    ['a picture source', '<picture><source srcset="ftp://files.example/a.webp"><img src="https://img.example/a.png"></picture>'],
    ['a video poster', '<video poster="tel:15441122" src="ftp://files.example/v.mp4"></video>'],
    ['a table background', '<table background="sms:01012345678"><tr><td>a</td></tr></table>'],
    ['a style url()', '<p style="color:red;background:url(sms:01012345678)">a</p>'],
    ['a style url() written with escapes', '<p style="background-image:u\\72l(&quot;tel:15441122&quot;)">a</p>'],
    ['a style url() left open', '<p style="color:red;background:url(&quot;sms:01012345678">a</p>'],
    ['a style image-set()', '<p style="background-image:image-set(&quot;ftp://files.example/a.png&quot; 1x)">a</p>'],
    ['an SVG paint url()', '<svg><rect width="9" height="9" fill="url(ftp://files.example/p.svg#p)"></rect></svg>'],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=sms:01012345678"><p>a</p>'],
    ['a base address', '<base href="tel:15441122"><a href="x">a</a>'],
    ['a form and its buttons', '<form action="sms:01012345678"><button formaction="tel:1">보내기</button></form>'],
  ])('drops every other scheme from %s', (_case, html) => {
    const cleaned = sanitizeArticle(html);
    expect(cleaned).not.toMatch(OTHER_SCHEME);
    expect(cleaned).not.toMatch(/<(?:meta|base|form|button)\b/i);
  });

  it('keeps web links, opening them outside the app, on every kind of link', () => {
    const cleaned = sanitizeArticle(
      '<a href="https://tavix.example/a">a</a><map name="m"><area href="https://tavix.example/b" shape="default"></map>' +
        '<svg><a xlink:href="https://tavix.example/c"><text>c</text></a></svg>',
    );
    const holder = document.createElement('div');
    holder.innerHTML = cleaned;
    const links = [...holder.querySelectorAll('a, area')].map((link) => [
      link.getAttribute('href') ?? link.getAttribute('xlink:href'),
      link.getAttribute('target'),
      link.getAttribute('rel'),
    ]);
    expect(links).toEqual([
      ['https://tavix.example/a', '_blank', 'noopener noreferrer'],
      ['https://tavix.example/b', '_blank', 'noopener noreferrer'],
      ['https://tavix.example/c', '_blank', 'noopener noreferrer'],
    ]);
  });

  it.each([
    ['a web image', '<img src="https://img.example/a.png" alt="a">'],
    ['an inline image', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="a">'],
    ['a srcset of web and inline images', '<img srcset="https://img.example/a.png 1x, data:image/png;base64,iVBORw0KGgo= 2x" alt="a">'],
    ['a style with a web image', '<p style="color: red; background: url(&quot;https://img.example/bg.png&quot;);">a</p>'],
    ['an SVG paint from inside the picture', '<svg><rect width="9" height="9" fill="url(#g)"></rect></svg>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeArticle(html)).toBe(html);
  });
});
