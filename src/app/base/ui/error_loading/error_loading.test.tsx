/*
 * Checks the message types, the error view that turns a type into a picture and a text, and the
 * loading footer. The types are class instances with a fixed index, so the tests compare them by
 * identity as well as by position and printed name.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { look } from '../../../../test/look';
import { LoadingMore } from '../loading/loading_more';
import { ErrorLoading, ErrorLoadingTextType } from './error_loading';

describe('ErrorLoadingTextType', () => {
  it.each([
    [ErrorLoadingTextType.NoneContent, 0, 'ErrorLoadingTextType.NoneContent'],
    [ErrorLoadingTextType.NetError, 1, 'ErrorLoadingTextType.NetError'],
  ])('%s is at position %i', (type, index, text) => {
    expect(type.index).toBe(index);
    // The index must match the place in `values`: `NetError` has index 1 and is the second entry.
    // Reordering one without the other fails here.
    expect(ErrorLoadingTextType.values[index]).toBe(type);
    expect(String(type)).toBe(text);
  });
});

describe('ErrorLoading', () => {
  it.each([
    [ErrorLoadingTextType.NetError, '当前网络状态异常，请检查网络'],
    [ErrorLoadingTextType.NoneContent, '当前页面还什么都没有哦'],
  ])('for %s shows the picture and "%s" in grey', (type, text) => {
    const { container } = render(<ErrorLoading type={type} />);
    const message = screen.getByText(text);
    expect(look(message)).toMatchObject({
      color: 'rgb(153, 153, 153)',
      fontSize: '16px',
      margin: '35px 0px 0px',
    });
    // Found by tag because its empty `alt` marks it as decorative and gives it no accessible name
    // to query by.
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', '/assets/images/error/error_image.png');
    expect(image).toHaveAttribute('width', '213');
    expect(image).toHaveAttribute('height', '118');
    // The 100 above the picture is padding of the surrounding view, so it is read from the parent.
    expect(look(image?.parentElement)?.paddingTop).toBe('100px');
  });
});

describe('LoadingMore', () => {
  it('shows "加载中。。。" centred with 10 all round', () => {
    render(<LoadingMore />);
    const footer = screen.getByText('加载中。。。');
    expect(look(footer)).toMatchObject({ padding: '10px', justifyContent: 'center' });
  });
});
