// The text digest of the request signature.
import SparkMD5 from 'spark-md5'

const digests: Record<string, (text: string) => string> = {
  md5: (text) => SparkMD5.hash(text),
}

export function textDigest(text: string, kind: string): string {
  const digest = digests[kind.toLowerCase()]
  if (!digest) throw new Error(`unknown signature digest: ${kind}`)
  return digest(text)
}
