/*
 * Checks the helpers that turn a query id or a strip's text into what the video screens send, open
 * and share. The id becomes a category and then a JSON filter, a record becomes the video page's
 * query, and that query becomes the share options. Only the share cases depend on settings.
 */
import { describe, expect, it } from 'vitest'
import { overrideSettings } from '@/common/config'
import { govideoQuery, videoCategory, videoCondition, videoListTitle, videoShareOptions } from './videos'

describe('the list filter and title by the query id', () => {
  // A missing id gives the number 0 and "0" stays text, so the filters differ while the title is
  // the same. Quotes inside an id are escaped by `JSON.stringify` and remain part of the one
  // value.
  it.each([
    ['absent', undefined, '{"category":0}', '产品视频'],
    ['"1"', '1', '{"category":"1"}', '品牌视频'],
    ['"0"', '0', '{"category":"0"}', '产品视频'],
    ['hostile', '1","status":"0', '{"category":"1\\",\\"status\\":\\"0"}', '短视频'],
  ])('id %s', (_, id, condition, title) => {
    const sent = videoCondition(videoCategory(id))
    expect(sent).toBe(condition)
    // The id only ever fills the category: it cannot add a column of its own.
    expect(Object.keys(JSON.parse(sent))).toEqual(['category'])
    expect(videoListTitle(id)).toBe(title)
  })
})

describe('what a strip video opens', () => {
  it('takes the address, cover and description of the record', () => {
    const text = JSON.stringify({
      video_url: 'https://v.example/a.mp4',
      video_picture_url: 'upload/video/a.png',
      video_title: '标题',
      video_descript: '描述',
    })
    expect(govideoQuery(text)).toEqual({
      url: 'https://v.example/a.mp4',
      img: 'upload/video/a.png',
      name: '描述',
    })
  })

  // The list parses but is turned away for being an array; the record without an address is an
  // object, yet its `video_url` reads as empty text.
  it.each([
    ['not JSON', '{video'],
    ['a list', '[1]'],
    ['no address', '{"video_descript":"x"}'],
    ['absent', undefined],
  ])('opens nothing for %s', (_, text) => expect(govideoQuery(text)).toBeNull())
})

describe('the video share', () => {
  // Must come before `videoShareOptions` is called below, which reads the settings at that moment.
  // The trailing "/" is deliberate input: it is stripped before "/h5" is appended, so the link has
  // no double slash.
  overrideSettings({ webSiteA: 'https://m.ovindra.test/', miniProgramId: 'gh_test' })
  const url = 'https://v.example/clip.mp4?from=app&t=视频'
  const options = videoShareOptions({ url, img: 'upload/video/c.png', name: 'X17 Pro 上手' })

  it('keeps a fixed title, the name in the summary, and the address unencoded after one "/"', () => {
    expect(options.content).toEqual({
      type: 0,
      href: 'https://m.ovindra.test/h5/#/pages/videoindex/videoindex?url=' + url,
      title: '品牌视频',
      summary: 'X17 Pro 上手',
      imageUrl: 'upload/video/c.png',
    })
    expect(options.cancelText).toBe('取消分享')
  })

  // Six standard entries become seven because the mini-program card is inserted right after
  // moments, hence indexes 1 and 2 below.
  it('offers the seven entries, moments and the mini-program card titled with the name', () => {
    expect(options.menus.map((menu) => menu.text)).toEqual([
      '微信好友',
      '朋友圈',
      '小程序',
      '微博',
      'QQ',
      '复制',
      '更多',
    ])
    expect(options.menus[1]!.share).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      title: 'X17 Pro 上手',
    })
    // `webUrl` keeps the site setting as written, trailing "/" included, unlike the link in the
    // content.
    expect(options.menus[2]!.share).toMatchObject({
      type: 5,
      title: 'X17 Pro 上手',
      imageUrl: 'upload/video/c.png',
      miniProgram: {
        id: 'gh_test',
        path: '/pages/videoindex/videoindex?url=' + url,
        type: 0,
        webUrl: 'https://m.ovindra.test/',
      },
    })
  })
})
