/*
 * Checks that two position texts become one marker with a box of zero size, and that an unusable
 * text gives no map at all.
 */
import { describe, expect, it } from 'vitest'
import { pointMap } from './point'

describe('the map of one place', () => {
  it.each([
    ['43.7687', '11.2460', { lat: 43.7687, lng: 11.246 }],
    [' 43,7687 ', '11,2460', { lat: 43.7687, lng: 11.246 }],
    ['-33.9', '151.2', { lat: -33.9, lng: 151.2 }],
  ])('(%j, %j) is a marker framed as a point', (lat, lon, pos) => {
    const m = pointMap(lat, lon)!
    expect(m.markers).toEqual([{ position: pos }])
    expect(m.box).toEqual({ south: pos.lat, west: pos.lng, north: pos.lat, east: pos.lng })
  })

  // `Number` refuses '43.7; alert(1)' as a whole, where `parseFloat` would have accepted the
  // leading 43.7.
  it.each([
    ['', '11.2'],
    ['43.7', ''],
    ['n/d', '11.2'],
    ['95', '11.2'],
    ['43.7', '190'],
    ['43.7; alert(1)', '11'],
  ])('(%j, %j) gives no map', (lat, lon) => {
    expect(pointMap(lat, lon)).toBeUndefined()
  })
})
