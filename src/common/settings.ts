import { resolveOrigin } from './origins'

const env = import.meta.env

const pageOrigin = window.location.origin

/** The REST server's base address: its origin followed by "/api". */
export const apiBase = resolveOrigin(env.VITE_API_ORIGIN, pageOrigin, env.PROD) + '/api'

/** The picture server's address; relative picture paths live under its "/storage/". */
export const imageHost = resolveOrigin(env.VITE_IMAGE_HOST, pageOrigin, env.PROD)

export const service = {
  qq: env.VITE_SERVICE_QQ ?? '',
  wechat: env.VITE_SERVICE_WECHAT ?? '',
  email: env.VITE_SERVICE_EMAIL ?? '',
}

export const company = {
  name: env.VITE_COMPANY_NAME ?? '',
  address: env.VITE_COMPANY_ADDRESS ?? '',
  domain: env.VITE_COMPANY_DOMAIN ?? '',
}

export const appVersion = 'v1.0.0'
