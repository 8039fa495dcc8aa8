# Velmora: set-up, test and benchmark commands. Only Node.js and npm are needed;
# the browser tests install Debian's chromium when it is missing. The server's tests run a
# second time on PostgreSQL when its programs are at hand (scripts/with-postgres.sh starts a
# throw-away cluster); without them that pass is skipped.
.PHONY: start test check bench install build unit unit-postgres e2e chromium

NODE_MODULES_STAMP := node_modules/.package-lock.json

install: $(NODE_MODULES_STAMP)

# Installs exactly what the lockfile names when node_modules is missing or older than it.
$(NODE_MODULES_STAMP): package-lock.json package.json packages/contract/package.json app/package.json server/package.json e2e/package.json bench/package.json
	npm ci --no-audit --no-fund
	@touch $(NODE_MODULES_STAMP)

# The reference server serves the app itself, so the build addresses both backends, the
# geocoder and the article service relative to the page's own origin: it works on any host name
# and PORT. Set VITE_API_URL, VITE_BASE_URL, VITE_GEOCODER_URL and VITE_ARTICLE_URL to aim a
# build at other services.
build: install
	VITE_API_URL=$${VITE_API_URL:-/health-api/} VITE_BASE_URL=$${VITE_BASE_URL:-/shop-api/} \
	VITE_GEOCODER_URL=$${VITE_GEOCODER_URL:-/geocoder/v1/} VITE_ARTICLE_URL=$${VITE_ARTICLE_URL:-/article/} \
	npm run build -w app

start: build
	npm start -w server

unit: install
	npm test -w app
	npm test -w server

# The server's tests again, each on a fresh database of a throw-away PostgreSQL cluster.
unit-postgres: install
	bash scripts/with-postgres.sh npm test -w server

chromium:
	@bash scripts/ensure-chromium.sh

e2e: build chromium
	npm test -w e2e

test: unit unit-postgres e2e

check: install
	npm run typecheck
	npm run lint
	npm run format:check

# `make bench ONLY=load|home|delivery|lighthouse|api|abuse` runs one part (PAGES=login,home: those
# first screens only in the Lighthouse runs). The PostgreSQL figures of
# `api` need PostgreSQL's programs; without them those figures are skipped.
bench: build chromium
	npm run build -w bench
	bash scripts/with-postgres.sh --durable --run-anyway node --import tsx bench/run.ts $(ONLY)
