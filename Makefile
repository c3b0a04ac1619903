# Drenlo: `make start` runs the app with a local demo server, `make test` runs every check.
SHELL := /bin/bash
.DEFAULT_GOAL := help

STAMP := node_modules/.install-stamp
TSX := node_modules/.bin/tsx

# Ports of `make start`: the API, the app, the update service and the web console's privacy page
# (`make start API_PORT=28080 ...`).
API_PORT ?= 18080
APP_PORT ?= 18081
UPDATE_PORT ?= 18090
CONSOLE_PORT ?= 18091
# the object-storage stand-in that holds the AI and work-report pictures
OSS_PORT ?= 18092
# `make start` serves its own build: `make test` rebuilds dist/, which would pull the chunks from under an
# app left open.
START_APP := .start/app-$(APP_PORT)

.PHONY: help install deps-system build start test bench

help:
	@echo "make start        build the app and serve it with a local demo server (Ctrl-C stops)"
	@echo "                  ports: API_PORT=$(API_PORT) APP_PORT=$(APP_PORT) UPDATE_PORT=$(UPDATE_PORT) CONSOLE_PORT=$(CONSOLE_PORT)"
	@echo "make build        build the app into dist/"
	@echo "make test         type check, lint, unit tests, build, browser tests"
	@echo "make bench        cold-load timings and bundle size of the first page"
	@echo "make install      npm ci when node_modules is missing or older than package-lock.json"
	@echo "make deps-system  Debian's chromium and CJK fonts for the browser tests"

# npm ci only when node_modules is missing or older than the lockfile (npm keeps its own record of the
# installed tree in node_modules/.package-lock.json).
install: $(STAMP)
$(STAMP): package-lock.json
	@if [ -f node_modules/.package-lock.json ] && [ ! package-lock.json -nt node_modules/.package-lock.json ]; then \
	  echo "node_modules is up to date"; \
	else \
	  npm ci; \
	fi
	@touch $(STAMP)

deps-system:
	@missing=""; \
	command -v chromium >/dev/null 2>&1 || missing="$$missing chromium"; \
	if ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK" && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then \
	  missing="$$missing fonts-noto-cjk"; \
	fi; \
	if [ -z "$$missing" ]; then exit 0; fi; \
	if [ "$$(id -u)" = 0 ]; then \
	  echo "Installing$$missing (Debian packages) ..."; \
	  apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y $$missing; \
	else \
	  echo "Missing system packages:$$missing"; \
	  echo "Install them as root:  sudo apt-get update && sudo apt-get install -y$$missing"; \
	  echo "(or point CHROMIUM_PATH at another chromium for the browser tests)"; \
	  exit 1; \
	fi

build: install
	npm run build

# the built app looks for the update service and the web console at these addresses
start: export VITE_UPDATE_SERVICE_URL ?= http://127.0.0.1:$(UPDATE_PORT)
start: export VITE_WEB_CONSOLE_HOST ?= 127.0.0.1:$(CONSOLE_PORT)
start: install
	node_modules/.bin/vite build --outDir $(START_APP) --emptyOutDir
	$(TSX) devserver/main.ts --app $(START_APP) --port $(API_PORT) --app-port $(APP_PORT) \
	  --update-port $(UPDATE_PORT) --console-port $(CONSOLE_PORT) --oss-port $(OSS_PORT)

test: install deps-system
	$(TSX) scripts/testAll.ts

bench: install deps-system
	$(TSX) scripts/bench.ts
