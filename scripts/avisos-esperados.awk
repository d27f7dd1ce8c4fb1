# npm ci's output with the engine notices this project expects taken out (the README says why
# each is fine), so what is left is worth reading. Any other notice goes through as npm wrote it.
BEGIN { split("@capacitor/cli content-disposition", lista, " "); for (i in lista) esperados[lista[i]] = 1 }
/^npm warn EBADENGINE Unsupported engine \{$/ { bloque = $0 "\n"; enBloque = 1; paquete = ""; next }
enBloque {
  bloque = bloque $0 "\n"
  if (match($0, /package: '[^']+'/)) {
    paquete = substr($0, RSTART + 10, RLENGTH - 11)
    sub(/@[^@]*$/, "", paquete)
  }
  if ($0 ~ /^npm warn EBADENGINE \}$/) {
    enBloque = 0
    if (paquete in esperados) quitados[paquete] = 1
    else printf "%s", bloque
  }
  next
}
{ print }
END {
  if (enBloque) printf "%s", bloque
  n = 0; nombres = ""
  for (p in quitados) { n++; nombres = nombres (nombres ? ", " : "") p }
  if (n) print "(Aviso de Node 22 esperado para " nombres ": ver README, \"Two commands\".)"
}
