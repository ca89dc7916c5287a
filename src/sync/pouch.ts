// PouchDB with what every counter needs: the hub over HTTP and replication. The storage of a
// counter's own replica is plugged in by the platform that has it.
import HttpAdapter from 'pouchdb-adapter-http';
import PouchDB from 'pouchdb-core';
import Replication from 'pouchdb-replication';

PouchDB.plugin(HttpAdapter).plugin(Replication);

export { PouchDB };
