// Module hooks that let the app's code run in plain Node for the benchmark as the production
// build ships it: style sheets that screen-toolkit modules import load as nothing; the build
// settings that Vite puts on `import.meta.env` read as absent (the defaults); and
// `process.env.NODE_ENV` is the constant "production", as the bundler writes it (Node would
// otherwise look it up in the environment on every check of a library's development build).
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return { format: 'module', source: '', shortCircuit: true }
  }
  const result = await nextLoad(url, context)
  if (result.format !== 'module' || result.source === undefined || result.source === null) {
    return result
  }
  let text =
    typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source)
  const before = text
  if (url.includes('/src/')) text = text.replaceAll('import.meta.env', '(import.meta.env ?? {})')
  text = text.replaceAll('process.env.NODE_ENV', '"production"')
  return text === before ? result : { ...result, source: text }
}
