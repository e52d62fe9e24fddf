/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_SERVICE_QQ: string
  readonly VITE_SERVICE_WECHAT: string
  readonly VITE_SERVICE_EMAIL: string
  readonly VITE_COMPANY_NAME: string
  readonly VITE_COMPANY_ADDRESS: string
  readonly VITE_COMPANY_DOMAIN: string
}

/**
 * With no import or export here, both interfaces are global and merge with Vite's own, which types
 * import.meta.env.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
