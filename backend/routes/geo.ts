// A stand-in for the reverse geocoder the app is configured with: any position inside the country's
// bounds lies at the same street address, answered in the geocoder's shape. It is no part of the
// back-end's API, so it asks for no token.
import type { FastifyInstance } from 'fastify'
import { queryOf, text } from '../input'

export const STAND_IN_ADDRESS = { province: '浙江省', city: '杭州市', district: '西湖区', street: '西溪路', number: '88号' }

function position(location: string): { longitude: number; latitude: number } | null {
  const [longitude, latitude] = location.split(',').map((p) => (p.trim() === '' ? NaN : Number(p)))
  const inside = longitude >= 73 && longitude <= 136 && latitude >= 3 && latitude <= 54
  return inside ? { longitude, latitude } : null
}

export function registerGeo(app: FastifyInstance): void {
  app.get('/geo/regeo', async (req) => {
    if (!position(text(queryOf(req).location))) return { status: '0', info: 'INVALID_PARAMS' }
    const { province, city, district, street, number } = STAND_IN_ADDRESS
    return {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: province + city + district + street + number,
        addressComponent: { province, city, district, streetNumber: { street, number } },
      },
    }
  })
}
