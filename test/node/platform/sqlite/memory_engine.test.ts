import { memoryOpener } from '../../../../src/platform/sqlite/memory_engine';
import { engineContract } from '../../../shared/engine_contract';

engineContract('in-memory engine', () => memoryOpener.open('/engine-contract.db'));
