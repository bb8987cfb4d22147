// A stand-in for the reverse geocoder the app is configured with: any position inside the country's
// bounds lies at the same street address, answered in the geocoder's shape. It is no part of the
// back-end's API, so it asks for no token.
import type { FastifyInstance } from 'fastify'
import { queryOf, text } from '../input'

export const STAND_IN_ADDRESS = { province: '浙江省', city: '杭州市', district: '西湖区', street: '西溪路', number: '88号' }

/** Whether "longitude,latitude" is a position inside the country's bounds. */
function insideCountry(location: string): boolean {
  const [longitude, latitude] = location.split(',').map((p) => (p.trim() === '' ? NaN : Number(p)))
  return longitude >= 73 && longitude <= 136 && latitude >= 3 && latitude <= 54
}

export function registerGeo(app: FastifyInstance): void {
  app.get('/geo/regeo', async (req) => {
    if (!insideCountry(text(queryOf(req).location))) return { status: '0', info: 'INVALID_PARAMS' }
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
